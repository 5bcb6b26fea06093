/*
 * Passes the ACCOUNT_PRESSES table to describeFailedPresses.
 */
import { ACCOUNT_PRESSES } from '../test/failedPressTable';
import { describeFailedPresses } from '../test/failedPresses';

describeFailedPresses(ACCOUNT_PRESSES);
