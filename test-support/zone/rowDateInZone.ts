// Prints how a row shows each given school time, in this process's zone.
import { rowDate } from '../../communications/mailbox/listRules';

const [now, ...sendDates] = process.argv.slice(2);
console.log(JSON.stringify(sendDates.map((sendDate) => rowDate(sendDate, new Date(now)))));
