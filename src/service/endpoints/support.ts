// Support tickets.
import { type BackendClient, type Result, wordOf } from '../client';

export interface TicketFields {
  /** Absent when the page was opened without it; then the field is left out. */
  phone: string | undefined;
  subject: string;
  /** The message text; the service spells the field this way. */
  massage: string;
  name: string | undefined;
  email: string;
}

export function supportEndpoints(client: BackendClient) {
  return {
    /** "no" when the ticket was not accepted; any other word (or no word) means it was kept. */
    sendTicket: async (fields: TicketFields): Promise<Result<string>> =>
      wordOf(await client.post('sendTicket.php', { ...fields })),
  };
}
