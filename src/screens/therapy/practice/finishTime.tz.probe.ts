// Run by finishTime.tz.test.ts in a child process with TZ set; prints the finish time of one instant.
import { finishTime } from './finishTime';

process.stdout.write(finishTime(new Date(Date.UTC(2025, 4, 5, 14, 5))));
