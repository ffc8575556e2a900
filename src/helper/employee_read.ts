/**
 * The home page's read of the signed-in employee. A page opened by address after a reload can open
 * before that read has answered, while `Const.employeeId` is still empty: it waits for the read.
 */
let running = 0;
let settled: Promise<void> = Promise.resolve();
let settle: () => void = () => undefined;

/** The read has started. */
export function employeeReadStarted(): void {
  if (running === 0) settled = new Promise((done) => (settle = done));
  running += 1;
}

/** The read has answered or failed. */
export function employeeReadFinished(): void {
  if (running === 0) return;
  running -= 1;
  if (running === 0) settle();
}

/** Resolves once no read is under way. */
export function employeeReadSettled(): Promise<void> {
  return settled;
}
