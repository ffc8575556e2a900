import { Const } from '../../helper/const';
import { employeeReadSettled } from '../../helper/employee_read';
import type { PageState } from '../../helper/page_state';
import { Colors } from '../../helper/theme';
import { nav, ui } from '../../platform/ui_services';

export const NOT_EMPLOYEE = 'User not employee';

/** Waits for the employee read while no employee id is known yet; resolves with the id, "" for no employee. */
export async function knownEmployeeId(): Promise<string> {
  if (Const.employeeId === '') await employeeReadSettled();
  return Const.employeeId;
}

/**
 * The leave application pages are an employee's own: once the employee read has answered, a user
 * with no employee id is told "User not employee" and the page closes. Resolves true when the page
 * may go on.
 */
export async function guardEmployee(page: PageState): Promise<boolean> {
  const employeeId = await knownEmployeeId();
  if (!page.isShown) return false;
  if (employeeId !== '') return true;
  ui().toast({ message: NOT_EMPLOYEE, position: 'center', background: Colors.primary, color: Colors.white, fontSize: 16 });
  ui().snackBar(NOT_EMPLOYEE);
  if (nav().canPop()) nav().pop();
  else nav().replaceAll('/home');
  return false;
}
