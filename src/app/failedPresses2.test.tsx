/*
 * Passes the WORK_PRESSES table to describeFailedPresses.
 */
import { WORK_PRESSES } from '../test/failedPressTable';
import { describeFailedPresses } from '../test/failedPresses';

describeFailedPresses(WORK_PRESSES);
