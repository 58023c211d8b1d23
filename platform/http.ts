// The one HTTP client of the app, over the platform's global fetch.

export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  contentType: string | null;
  readText(): Promise<string>;
}

/** A request that got no answer at all (offline, refused, DNS). */
export class HttpTransportError extends Error {
  override name = 'HttpTransportError';
}

function transportError(cause: unknown): HttpTransportError {
  return new HttpTransportError(cause instanceof Error ? cause.message : '');
}

export async function sendHttp(request: HttpRequest): Promise<HttpResponse> {
  let response: Response;
  try {
    response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
    });
  } catch (cause) {
    throw transportError(cause);
  }
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    // The body arrives after the status: a connection that breaks meanwhile is a transport failure.
    readText: () =>
      response.text().catch((cause: unknown) => Promise.reject(transportError(cause))),
  };
}
