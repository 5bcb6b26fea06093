// The support form: three typed texts, the checks in their order, the ticket and its dialogs, the support call.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useOpen } from '../../navigation/navigation';
import { usePlatform } from '../../platform/PlatformContext';
import { fitsLimit } from '../../records/numberRules';
import { plainText } from '../../records/plainText';
import { useService } from '../../service/ServiceContext';
import { failureWordOf } from '../shared/failureWords';
import {
  checkTicket,
  EMAIL_MAX_LENGTH,
  isTicketRefused,
  MESSAGE_MAX_LENGTH,
  SUBJECT_MAX_LENGTH,
  ticketMayHaveArrived,
} from './contactRules';
import { useNoNetworkGuard } from '../shared/network';

export const contactTexts = {
  emptyTitle: 'اخطار',
  emptyMessage: 'تمامی فیلدهاباید پر باشند.',
  emptyButton: 'تکمیل',
  badEmailTitle: 'خطا',
  badEmailMessage: 'ایمیل معتبر نیست',
  gotIt: 'متوجه شدم',
  refused: 'پیام ارسال نشد.',
  sent: 'پیام شما با موفقیت ارسال شد.',
  mayHaveArrived: ticketMayHaveArrived,
};

export interface ContactParams {
  phone: string | undefined;
  /** First name, a blank, last name, as the profile page builds it. */
  name: string | undefined;
}

export function useContactUs({ phone, name }: ContactParams) {
  const { dialogs, links } = usePlatform();
  const noNetwork = useNoNetworkGuard();
  const { api, settings } = useService();
  const { open } = useOpen();
  const [subject, setSubjectText] = useState('');
  const [email, setEmailText] = useState('');
  const [message, setMessageText] = useState('');
  const [busy, setBusy] = useState(false);
  // A second press while the ticket is on its way sends nothing more.
  const sending = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The inputs refuse a text over their limits themselves; this holds on any platform too. A paste that does not
  // fit is refused whole, never cut.
  const setSubject = useCallback((text: string) => {
    if (fitsLimit(text, SUBJECT_MAX_LENGTH)) setSubjectText(text);
  }, []);
  const setEmail = useCallback((text: string) => {
    if (fitsLimit(text, EMAIL_MAX_LENGTH)) setEmailText(text);
  }, []);
  const setMessage = useCallback((text: string) => {
    if (fitsLimit(text, MESSAGE_MAX_LENGTH)) setMessageText(text);
  }, []);

  const send = useCallback(async () => {
    if (sending.current) return;
    // Control and direction characters never reach the ticket: what is checked and sent is the visible text.
    const ticket = {
      subject: plainText(subject),
      email: plainText(email),
      message: plainText(message, { lines: true }),
    };
    const check = checkTicket(ticket);
    if (check === 'empty') {
      dialogs.titledAlert(contactTexts.emptyTitle, contactTexts.emptyMessage, [
        { text: contactTexts.emptyButton },
      ]);
      return;
    }
    if (check === 'badEmail') {
      dialogs.titledAlert(contactTexts.badEmailTitle, contactTexts.badEmailMessage, [
        { text: contactTexts.gotIt },
      ]);
      return;
    }
    if (noNetwork()) return;
    sending.current = true;
    setBusy(true);
    const reply = await api.sendTicket({
      phone,
      subject: ticket.subject,
      massage: ticket.message,
      name: name === undefined ? undefined : plainText(name),
      email: ticket.email,
    });
    sending.current = false;
    if (!mounted.current) return;
    setBusy(false);
    // No usable reply (none, too late, or a page that is not the service's): the ticket may have arrived, and
    // the service has no way to ask. The driver is told so; the form keeps what was typed, and sending it again
    // is the driver's choice.
    if (!reply.ok) {
      dialogs.alert(failureWordOf(reply, contactTexts.mayHaveArrived));
      return;
    }
    if (isTicketRefused(reply.value)) {
      dialogs.alert(contactTexts.refused);
      return;
    }
    dialogs.titledAlert('', contactTexts.sent, [{ text: contactTexts.gotIt, onPress: () => open('Main') }]);
  }, [api, dialogs, email, message, name, noNetwork, open, phone, subject]);

  const callSupport = useCallback(
    () => void links.open(`tel:${settings.supportPhoneIntl}`),
    [links, settings.supportPhoneIntl],
  );

  return { subject, setSubject, email, setEmail, message, setMessage, busy, send, callSupport };
}
