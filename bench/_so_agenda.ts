/*
 * Runs the agenda check-in benchmark alone and prints its result lines.
 */
import { agendaCheckin } from './agenda_checkin';
for (const l of await agendaCheckin()) console.log(l);
