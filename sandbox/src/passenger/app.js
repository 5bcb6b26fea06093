// The passenger page: plays the passenger's app against the sandbox through /sandbox/api/ and listens for the
// pushes the driver's app sends, on the same device protocol as the driver's web app.
(() => {
  const $ = (id) => document.getElementById(id);
  // Shared by the whole page. openChats holds order ids as strings, so open chats survive the
  // cards being rebuilt on a refresh; retry counts failed push connections in a row and sets the
  // reconnect delay.
  const state = { passengers: [], passenger: null, socket: null, openChats: new Set(), retry: 0 };

  // Labels for a passenger order's numeric status, looked up in renderOrders. orderActions
  // compares the same codes directly, so a changed code has to be changed in both places.
  const STAGES = {
    0: 'در انتظار تعیین قیمت',
    1: 'در انتظار تأیید مبلغ پیشنهادی',
    2: 'در انتظار پرداخت',
    3: 'در انتظار شروع سفر',
    4: 'لغو شده',
    5: 'راننده در مسیر مبدأ است',
    6: 'راننده رسید',
    7: 'سفر به پایان رسید',
    8: 'لغو شده توسط راننده',
  };
  // Labels for a shared line's status, a separate numbering from STAGES: 2 means finished here but
  // awaiting payment there. A code without an entry gives an empty label in renderLines.
  const LINE_STAGES = {
    0: 'باز برای رزرو',
    3: 'راننده در مسیر ایستگاه',
    4: 'راننده در ایستگاه',
    5: 'در مسیر مقصد',
    2: 'پایان یافته',
  };
  const VEHICLES = { car: 'ماشین', motor: 'موتور', delivery: 'پیک', truck: 'وانت' };

  // Drops any fraction and puts a comma before each group of three digits counted from the right,
  // so 1234567.8 shows as 1,234,567. Null, undefined and text that isn't a number show as 0.
  const toman = (value) =>
    `${String(Math.trunc(Number(value) || 0)).replace(/\B(?=(\d{3})+(?!\d))/g, ',')} تومان`;
  // Strips every double quote from an address before it is shown; null and undefined become an
  // empty text.
  const clean = (text) => String(text ?? '').replace(/"/g, '');

  // Builds an element from attributes and children. Text goes in through append, which makes text
  // nodes, so markup inside a message or a name is shown as written and not parsed.
  function el(tag, props, ...children) {
    const node = document.createElement(tag);
    for (const [key, value] of Object.entries(props || {})) {
      // Handlers are assigned as properties because setAttribute would turn the function into a
      // string.
      if (key === 'onclick' || key === 'onsubmit') node[key] = value;
      else if (key === 'className') node.className = value;
      else node.setAttribute(key, value);
    }
    for (const child of children) {
      // Lets callers pass a condition's result as a child. The number 0 isn't skipped and is
      // shown.
      if (child === null || child === undefined || child === false) continue;
      node.append(typeof child === 'string' || typeof child === 'number' ? String(child) : child);
    }
    return node;
  }

  function say(text, isError) {
    const status = $('status');
    status.textContent = text;
    status.className = isError ? 'status error' : 'status';
  }

  // Sends one JSON request and resolves to the parsed reply. A failed status becomes a thrown
  // Error, which act, refresh and the other callers turn into a status message.
  async function api(method, path, body) {
    const response = await fetch(`/sandbox/api/${path}`, {
      method,
      headers: body ? { 'Content-Type': 'application/json' } : undefined,
      body: body ? JSON.stringify(body) : undefined,
    });
    // A reply that isn't JSON becomes an empty object, so an error page still reaches the check
    // below and is reported by its status code.
    const value = await response.json().catch(() => ({}));
    if (!response.ok) throw new Error(value.error || `خطای ${response.status}`);
    return value;
  }

  // Runs a change, reports the result and reloads the lists. It catches the failure itself, so
  // click handlers can call it without waiting or catching.
  async function act(label, fn) {
    try {
      await fn();
      // Said before the reload, so that if loading then fails, refresh's own error message
      // replaces this one and stays visible.
      say(`${label}: انجام شد.`);
      await refresh();
    } catch (error) {
      say(`${label}: ${error.message}`, true);
    }
  }

  // Push device: the passenger's stored token is registered with the push service; the page listens on it.
  async function listen(passenger) {
    if (state.socket) {
      // The handler is removed before closing; otherwise this deliberate close would run the
      // reconnect code below and open a second socket.
      state.socket.onclose = null;
      state.socket.close();
      state.socket = null;
    }
    $('pushes').replaceChildren();
    if (!passenger.expoPushToken) {
      $('device').textContent = 'این مسافر توکن اعلان ندارد؛ اعلان‌های راننده به او نمی‌رسد.';
      return;
    }
    // Registration has to come first, because the socket endpoint answers 404 to a token it
    // doesn't know. A known token is returned unchanged and an unknown one is replaced by a new
    // one, so the socket below uses reply.token and not the stored token.
    const reply = await fetch('/--/api/v2/push/devices', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: passenger.expoPushToken }),
    }).then((r) => r.json());
    // A page loaded over https may not open an unencrypted socket, so the scheme follows the
    // page's.
    const scheme = location.protocol === 'https:' ? 'wss' : 'ws';
    const socket = new WebSocket(
      `${scheme}://${location.host}/--/api/v2/push/devices?token=${encodeURIComponent(reply.token)}`,
    );
    state.socket = socket;
    socket.onopen = () => {
      state.retry = 0;
      $('device').replaceChildren(
        'در حال گوش دادن به اعلان‌ها با توکن ',
        el('span', { className: 'ltr' }, reply.token),
      );
    };
    // Each push is listed newest first and also triggers a reload, since it usually means that the
    // driver's side changed an order. A frame that isn't JSON is dropped.
    socket.onmessage = (event) => {
      let message;
      try {
        message = JSON.parse(event.data);
      } catch {
        return;
      }
      $('pushes').prepend(
        el('li', {}, `${new Date().toLocaleTimeString('fa-IR')}: ${message.title}: ${message.body}`),
      );
      void refresh();
    };
    socket.onclose = () => {
      $('device').textContent = 'اتصال اعلان‌ها قطع شد؛ تلاش دوباره…';
      // The wait grows by a second per failure and stops at five: 1, 2, 3, 4, 5, 5 seconds. A
      // successful open sets the count back to 0.
      state.retry = Math.min(state.retry + 1, 5);
      setTimeout(() => {
        // The passenger may have been switched during the wait; reconnecting for the old one would
        // then replace the new passenger's socket.
        if (state.passenger === passenger) void listen(passenger);
      }, 1000 * state.retry);
    };
  }

  // Returns the controls that the order's current status allows. They are rebuilt on each refresh,
  // so a button disappears once its action has moved the order on.
  function orderActions(order) {
    const id = order.id;
    const status = Number(order.status);
    const actions = [];
    if (status === 1) {
      actions.push(
        el(
          'button',
          {
            type: 'button',
            onclick: () => act('تأیید مبلغ', () => api('POST', `orders/${id}/confirm-price`)),
          },
          'تأیید مبلغ',
        ),
      );
      actions.push(
        el(
          'button',
          { type: 'button', onclick: () => act('رد مبلغ', () => api('POST', `orders/${id}/refuse-price`)) },
          'رد مبلغ',
        ),
      );
    }
    // Offered for online orders that are still unpaid; a cash order (cashPay 1) never gets this
    // button.
    if (status === 2 && Number(order.cashPay) === 0 && Number(order.paymentStatus) === 0) {
      actions.push(
        el(
          'button',
          { type: 'button', onclick: () => act('پرداخت', () => api('POST', `orders/${id}/pay`)) },
          `پرداخت ${toman(order.lastcost)}`,
        ),
      );
    }
    // Compared with null and undefined, not tested for truth, because 0 stars is a valid score and
    // must also hide the form.
    if (status === 7 && (order.score === undefined || order.score === null)) {
      const select = el(
        'select',
        {},
        ...[5, 4, 3, 2, 1, 0].map((s) => el('option', { value: String(s) }, `${s} ستاره`)),
      );
      actions.push(select);
      actions.push(
        el(
          'button',
          {
            type: 'button',
            onclick: () =>
              act('امتیاز', () => api('POST', `orders/${id}/rate`, { score: Number(select.value) })),
          },
          'ثبت امتیاز',
        ),
      );
    }
    // An order already paid online can't be cancelled from here, even at status 3. A cash order at
    // status 3 still can.
    const paidOnline = Number(order.paymentStatus) === 1 && Number(order.cashPay) === 0;
    if (status <= 3 && !paidOnline) {
      actions.push(
        el(
          'button',
          {
            type: 'button',
            className: 'danger',
            onclick: () => act('لغو', () => api('POST', `orders/${id}/cancel`)),
          },
          'لغو سفر',
        ),
      );
    }
    if (order.driver_id !== null && order.driver_id !== undefined) {
      actions.push(
        el(
          'button',
          {
            type: 'button',
            onclick: () => {
              const key = String(id);
              // Toggles the chat and redraws; renderOrders reads this set to decide which cards
              // get a chat box.
              if (state.openChats.has(key)) state.openChats.delete(key);
              else state.openChats.add(key);
              void refresh();
            },
          },
          'گفتگو با راننده',
        ),
      );
    }
    return actions;
  }

  // Loads the order's messages and builds the chat with its send form. Sending goes through act,
  // whose refresh builds a new box with the new message and an empty input.
  async function chatBox(order) {
    const messages = await api('GET', `chat?orderId=${encodeURIComponent(order.id)}`);
    const list = el('div', {});
    // Newest first from the service; shown oldest at the top.
    for (const m of [...messages].reverse()) {
      list.append(el('div', { className: Number(m.role) === 0 ? 'bubble driver' : 'bubble me' }, m.msg));
    }
    if (messages.length === 0) list.append(el('p', { className: 'note' }, 'هنوز پیامی نیست.'));
    const input = el('input', { maxlength: '800', placeholder: 'پیام به راننده' });
    const form = el(
      'form',
      {
        onsubmit: (event) => {
          // Without this the browser would submit the form and reload the page, losing the chosen
          // passenger and the push socket.
          event.preventDefault();
          if (input.value === '') return;
          void act('ارسال پیام', () => api('POST', 'chat', { orderId: order.id, message: input.value }));
        },
      },
      input,
      el('button', { type: 'submit' }, 'ارسال'),
    );
    return el('div', { className: 'chat' }, list, form);
  }

  async function renderOrders() {
    const orders = await api('GET', `orders?userId=${state.passenger.id}`);
    const box = $('orders');
    const cards = [];
    for (const o of orders) {
      const status = Number(o.status);
      // dealPay has three meanings: 0 is the system's price, 1 is a price still to be agreed, and
      // any other value is the sum the driver proposed. With dealPay 250000 and lastcost 240000,
      // the card shows both figures.
      const price =
        Number(o.dealPay) === 0
          ? toman(o.lastcost)
          : Number(o.dealPay) === 1
            ? `توافقی (پایه‌ی سیستم ${toman(o.cost)})`
            : `پیشنهاد راننده ${toman(o.dealPay)}، پرداختی شما ${toman(o.lastcost)}`;
      const stage = o.driver_id === null ? 'در انتظار راننده' : STAGES[status] || '';
      const card = el(
        'div',
        { className: 'card' },
        el('div', { className: 'title' }, `سفارش ${o.id}: ${stage}`),
        el(
          'div',
          {},
          `${VEHICLES[o.services] || o.services}، ${Number(o.cashPay) === 1 ? 'نقدی' : 'آنلاین'}، ${price}${o.discount_code ? `، کد ${o.discount_code}` : ''}`,
        ),
        el('div', {}, `مبدأ: ${clean(o.origin)}؛ مقصد: ${clean(o.destination)}`),
        el(
          'div',
          { className: 'note' },
          `${o.date} ${o.time}${o.driverName ? `، راننده: ${o.driverName}` : ''}${o.score !== undefined && o.score !== null ? `، امتیاز شما: ${o.score}` : ''}`,
        ),
        el('div', {}, ...orderActions(o)),
      );
      // Chats load one after another while the cards are still off the page. The old list stays
      // until the replacement below, so a failed request leaves it untouched.
      if (state.openChats.has(String(o.id))) card.append(await chatBox(o));
      cards.push(card);
    }
    box.replaceChildren(...(cards.length ? cards : [el('p', { className: 'note' }, 'سفارشی ندارید.')]));
  }

  async function renderLines() {
    const lines = await api('GET', 'lines');
    $('lines').replaceChildren(
      ...(lines.length
        ? lines.map((l) => {
            // Capacity, price and booking count share one unit: persons for a car, kilograms for
            // other vehicles.
            const unit = l.services === 'car' ? 'نفر' : 'کیلوگرم';
            const count = el('input', { type: 'number', min: '1', value: '1', style: 'width:5rem' });
            return el(
              'div',
              { className: 'card' },
              el(
                'div',
                { className: 'title' },
                `کاروانک ${l.id}: ${clean(l.origin)} ← ${clean(l.destination)}`,
              ),
              el(
                'div',
                {},
                `${l.startDate} ساعت ${l.startTime}، راننده: ${l.driverName}، ${toman(l.cost)} به ازای هر ${unit}`,
              ),
              el('div', {}, `باقی‌مانده: ${l.remainPeople} از ${l.people} ${unit}`),
              el(
                'div',
                {},
                count,
                ` ${unit} `,
                el(
                  'button',
                  {
                    type: 'button',
                    onclick: () =>
                      act('رزرو', () =>
                        api('POST', `lines/${l.id}/book`, {
                          userId: state.passenger.id,
                          numOfPassengers: Number(count.value),
                        }),
                      ),
                  },
                  'رزرو',
                ),
              ),
            );
          })
        : [el('p', { className: 'note' }, 'کاروانک بازی نیست.')]),
    );
    // Fetched after the open lines are drawn, so a failure here leaves the new lines next to the
    // earlier bookings.
    const bookings = await api('GET', `bookings?userId=${state.passenger.id}`);
    $('bookings').replaceChildren(
      ...(bookings.length
        ? bookings.map((b) => {
            const actions = [];
            // Status 2 is a finished line, and a score of 0 counts as already rated.
            if (Number(b.status) === 2 && (b.myScore === null || b.myScore === undefined)) {
              const select = el(
                'select',
                {},
                ...[5, 4, 3, 2, 1, 0].map((s) => el('option', { value: String(s) }, `${s} ستاره`)),
              );
              actions.push(
                select,
                el(
                  'button',
                  {
                    type: 'button',
                    onclick: () =>
                      act('امتیاز', () =>
                        api('POST', `lines/${b.id}/rate`, {
                          userId: state.passenger.id,
                          score: Number(select.value),
                        }),
                      ),
                  },
                  'ثبت امتیاز',
                ),
              );
            }
            // A cancelled booking is labelled as such whatever the status of the line itself.
            const stage = b.cancelled ? 'لغو شده' : LINE_STAGES[Number(b.status)] || '';
            return el(
              'div',
              { className: 'card' },
              el('div', { className: 'title' }, `کاروانک ${b.id}: ${stage}`),
              el(
                'div',
                {},
                `${clean(b.origin)} ← ${clean(b.destination)}، ${b.startDate} ${b.startTime}، رزرو: ${b.booked}${b.myScore !== null && b.myScore !== undefined ? `، امتیاز شما: ${b.myScore}` : ''}`,
              ),
              el('div', {}, ...actions),
            );
          })
        : [el('p', { className: 'note' }, 'رزروی ندارید.')]),
    );
  }

  // Null when idle, otherwise the running refresh's record. Several requests during one run set
  // the same flag and so cause a single extra run.
  let refreshing = null;
  async function refresh() {
    if (!state.passenger) return;
    // One refresh at a time; a request during one runs once it ends.
    if (refreshing) {
      refreshing.again = true;
      return;
    }
    refreshing = { again: false };
    try {
      await renderOrders();
      await renderLines();
    } catch (error) {
      say(`بارگذاری: ${error.message}`, true);
    } finally {
      const again = refreshing.again;
      // Cleared before the next call; otherwise refresh would see itself as still running and
      // return without loading. A caller that came during a run has already returned, before the
      // newer data arrived.
      refreshing = null;
      if (again) void refresh();
    }
  }

  async function choosePassenger(id) {
    // Ids are compared as strings because a select's value is text. With no passengers the id is
    // undefined, nothing matches, and the page stays without a passenger.
    state.passenger = state.passengers.find((p) => String(p.id) === String(id)) || null;
    state.openChats.clear();
    if (!state.passenger) return;
    await listen(state.passenger);
    await refresh();
  }

  async function start() {
    state.passengers = await api('GET', 'passengers');
    $('passenger').replaceChildren(
      ...state.passengers.map((p) =>
        el('option', { value: String(p.id) }, `${p.fname} ${p.lname} (${p.phone})`),
      ),
    );
    const cities = await api('GET', 'cities');
    $('city').replaceChildren(
      ...cities.map((c) => el('option', { value: String(c.id) }, `${c.city_name} (${c.province_name})`)),
    );
    $('passenger').onchange = (event) => void choosePassenger(event.target.value);
    $('refresh').onclick = () => void refresh();
    // Goes through act, so the lists are reloaded once the data has been reset.
    $('reset').onclick = () =>
      act('بازگشت به داده‌های اولیه', async () => {
        await api('POST', 'reset');
      });
    $('order-form').onsubmit = (event) => {
      event.preventDefault();
      // An empty field is sent as null, meaning no code, and not as an empty text.
      const discount = $('discount').value;
      void act('ثبت سفارش', () =>
        api('POST', 'orders', {
          userId: state.passenger.id,
          cityId: Number($('city').value),
          services: $('services').value,
          dealPay: Number($('dealPay').value),
          cashPay: Number($('cashPay').value),
          discount_code: discount === '' ? null : discount,
        }),
      );
    };
    // Handled outside act because it changes nothing: it needs no refresh, and the list itself is
    // the result. The codes are copied before reversing, since reverse changes its array in place.
    $('sms-form').onsubmit = async (event) => {
      event.preventDefault();
      try {
        const codes = await api('GET', `sms?phone=${encodeURIComponent($('sms-phone').value)}`);
        $('sms').replaceChildren(
          ...(codes.length
            ? [...codes]
                .reverse()
                .map((c) =>
                  el(
                    'li',
                    {},
                    `${c.text} (${new Date(c.sentAt).toLocaleString('fa-IR')})${c.newest ? '، جدیدترین' : ''}${c.used ? '، استفاده شده' : ''}`,
                  ),
                )
            : [el('li', {}, 'پیامکی برای این شماره فرستاده نشده است.')]),
        );
      } catch (error) {
        say(error.message, true);
      }
    };
    // The browser preselects the first option without firing onchange, so the matching passenger
    // is chosen by hand.
    await choosePassenger(state.passengers[0]?.id);
  }

  start().catch((error) => say(`راه‌اندازی: ${error.message}`, true));
})();
