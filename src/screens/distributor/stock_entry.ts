/** One line of a dealer stock count, as the line dialog returns it; all text. */
export class StockEntry {
  constructor(
    readonly itemId: string,
    readonly itemName: string,
    readonly productId: string,
    readonly productName: string,
    readonly previousStock: string,
    readonly currentStock: string,
    readonly unit: string,
  ) {}
}
