import { isRefusal } from '../../service/refusals';

// What a driver is told when their own press got no usable reply and the screen has no words of its own for it.
// Background reloads never show these.
export const failureWords = {
  /** No reply, a reply too late, or a page that is not the service's: nothing is known to have happened. */
  connection: 'ارتباط با سرور برقرار نشد. دوباره تلاش کنید.',
  /** The service answered that it will not take the request as sent: pressing again would not help. */
  refused: 'سرور این درخواست را نپذیرفت. مقادیر واردشده را بررسی کنید.',
  /**
   * The phone has no network: the sign shown while it lasts, and what a press that needs the network says at
   * once. One wording everywhere, the words sign-in has always used for it.
   */
  noNetwork: 'وضعیت نت خوب نیست',
} as const;

/**
 * What a press that got no usable reply tells: a refusal as refused, a request the phone could not send (no
 * network) as that, anything else as the connection.
 */
export function failureWordOf(
  result: { ok: boolean; status?: number; notSent?: true },
  connection: string = failureWords.connection,
) {
  if (result.notSent) return failureWords.noNetwork;
  return isRefusal(result) ? failureWords.refused : connection;
}
