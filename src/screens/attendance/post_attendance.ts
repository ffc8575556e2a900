import { lightFormat } from 'date-fns';
import { Const } from '../../helper/const';
import { errorText } from '../../helper/errors';
import { log } from '../../helper/log';
import { NetworkUtil } from '../../utils/network_util';

/**
 * Posts one attendance record for the signed-in employee at this moment (local date and time). Nothing
 * is sent for a user who is no employee; the reply is not read and a failure is dropped.
 */
export async function postAttendance(path: string, now: Date = new Date()): Promise<void> {
  if (Const.employeeId === '') return;
  const form = {
    'AttendanceDeviceData.id': '',
    'AttendanceDeviceData.employee_id': Const.employeeId,
    'AttendanceDeviceData.entry_date': lightFormat(now, 'yyyy-MM-dd'),
    'AttendanceDeviceData.entry_time': lightFormat(now, 'HH:mm'),
  };
  try {
    await new NetworkUtil().post(Const.HOST_NAME + path, { body: form, headers: { Cookie: Const.SESSION_ID } });
  } catch (error) {
    log('attendance post failed:', errorText(error));
  }
}
