// What a driver is told when their own press got no usable reply and the screen has no words of its own for it.
// Background reloads never show these.
export const failureWords = {
  /** No reply, a reply too late, or a page that is not the service's: nothing is known to have happened. */
  connection: 'ارتباط با سرور برقرار نشد. دوباره تلاش کنید.',
} as const;
