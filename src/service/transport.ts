// The HTTP layer under the backend client, push sending and the map services. Tests replace it with a
// scripted fake so that the real request building and reply parsing run.
export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string | FormData;
}

export interface HttpResponse {
  status: number;
  text: string;
}

/** Resolves with any status the server sends; rejects only when no reply came (dropped connection, no network). */
export type Transport = (request: HttpRequest) => Promise<HttpResponse>;

export const fetchTransport: Transport = async ({ url, method, headers, body }) => {
  const response = await fetch(url, { method, headers, body });
  return { status: response.status, text: await response.text() };
};
