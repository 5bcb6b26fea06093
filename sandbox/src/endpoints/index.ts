// Every backend endpoint under /DriverApp/, by file name.
import { accountEndpoints } from './account';
import { chatEndpoints } from './chat';
import type { Endpoint } from './common';
import { lineEndpoints } from './lines';
import { rideEndpoints } from './rides';
import { supportEndpoints } from './support';

export const ENDPOINTS: Record<string, Endpoint> = {
  ...accountEndpoints,
  ...rideEndpoints,
  ...chatEndpoints,
  ...lineEndpoints,
  ...supportEndpoints,
};

/** Fetched with GET and no body; every other endpoint is a POST. */
export const GET_ENDPOINTS = new Set(['getCity.php']);

/** Reads its own multipart body. */
export const UPLOAD_ENDPOINT = 'uploadimage.php';
