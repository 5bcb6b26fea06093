// Every screen hook against hostile replies, part 2 of 6: see the table in src/test/hostileScreenTable.ts.
import { describeHostileScreens } from '../test/hostileScreenTable';

describeHostileScreens(1);
