/** One home menu entry. */
export class MenuItem {
  constructor(
    readonly headerKey: string,
    readonly showName: string,
    readonly url: string,
    readonly hasAccess: boolean,
    readonly routeName: string,
    readonly menuIcon: string,
  ) {}

  /**
   * Holds only text and numbers: the access flag becomes 1 or 0, so a reader of the map must
   * compare with numbers, not booleans.
   */
  toMap(): Record<string, string | number> {
    return {
      headerKey: this.headerKey,
      showName: this.showName,
      url: this.url,
      hasAccess: this.hasAccess ? 1 : 0,
      routeName: this.routeName,
      menuIcon: this.menuIcon,
    };
  }
}
