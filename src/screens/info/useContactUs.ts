// The support form: three typed texts, the checks in their order, the ticket and its dialogs, the support call.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useOpen } from '../../navigation/navigation';
import { usePlatform } from '../../platform/PlatformContext';
import { useService } from '../../service/ServiceContext';
import { failureWords } from '../shared/failureWords';
import {
  checkTicket,
  clipToLimit,
  EMAIL_MAX_LENGTH,
  isTicketRefused,
  MESSAGE_MAX_LENGTH,
  SUBJECT_MAX_LENGTH,
} from './contactRules';

export const contactTexts = {
  emptyTitle: 'اخطار',
  emptyMessage: 'تمامی فیلدهاباید پر باشند.',
  emptyButton: 'تکمیل',
  badEmailTitle: 'خطا',
  badEmailMessage: 'ایمیل معتبر نیست',
  gotIt: 'متوجه شدم',
  refused: 'پیام ارسال نشد.',
  sent: 'پیام شما با موفقیت ارسال شد.',
};

export interface ContactParams {
  phone: string | undefined;
  /** First name, a blank, last name, as the profile page builds it. */
  name: string | undefined;
}

export function useContactUs({ phone, name }: ContactParams) {
  const { dialogs, links } = usePlatform();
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

  // The inputs hold their limits themselves; this keeps a paste on any platform within them too.
  const setSubject = useCallback((text: string) => setSubjectText(clipToLimit(text, SUBJECT_MAX_LENGTH)), []);
  const setEmail = useCallback((text: string) => setEmailText(clipToLimit(text, EMAIL_MAX_LENGTH)), []);
  const setMessage = useCallback((text: string) => setMessageText(clipToLimit(text, MESSAGE_MAX_LENGTH)), []);

  const send = useCallback(async () => {
    if (sending.current) return;
    const check = checkTicket({ subject, email, message });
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
    sending.current = true;
    setBusy(true);
    const reply = await api.sendTicket({ phone, subject, massage: message, name, email });
    sending.current = false;
    if (!mounted.current) return;
    setBusy(false);
    // No usable reply (none, too late, or a page that is not the service's): nothing is known to be sent, and
    // the form keeps what was typed for another press.
    if (!reply.ok) {
      dialogs.alert(failureWords.connection);
      return;
    }
    if (isTicketRefused(reply.value)) {
      dialogs.alert(contactTexts.refused);
      return;
    }
    dialogs.titledAlert('', contactTexts.sent, [{ text: contactTexts.gotIt, onPress: () => open('Main') }]);
  }, [api, dialogs, email, message, name, open, phone, subject]);

  const callSupport = useCallback(
    () => void links.open(`tel:${settings.supportPhoneIntl}`),
    [links, settings.supportPhoneIntl],
  );

  return { subject, setSubject, email, setEmail, message, setMessage, busy, send, callSupport };
}
