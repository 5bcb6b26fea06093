// Rows as the service sends them, for the line screen tests.

/** A whole service line row. */
export function lineRow(id: number | string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // Equal people and remainPeople make the default line cancellable, and status 0 puts it at its
  // first stage. extra is spread last so that it overrides these.
  return {
    id,
    driverId: 7,
    userId: 9,
    origin: `ایستگاه ${id}`,
    destination: `مقصد ${id}`,
    origin_lat: '35.7',
    origin_lng: '51.4',
    destination_lat: '35.8',
    destination_lng: '51.5',
    startDate: '1403-02-15',
    startTime: '08:30',
    people: 4,
    remainPeople: 4,
    services: 'car',
    cost: '150000',
    status: 0,
    cashPay: 0,
    ...extra,
  };
}

export function passengerRow(n: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // Odd n gets a picture name and even n an empty one. A single-digit n keeps the phone at eleven
  // digits.
  return {
    fname: `نام${n}`,
    lname: `خانوادگی${n}`,
    image: n % 2 === 0 ? '' : `p${n}.jpg`,
    phone: `0912000000${n}`,
    numOfPassengers: 1,
    score: null,
    ...extra,
  };
}
