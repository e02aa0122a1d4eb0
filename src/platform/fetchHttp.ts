import type { HttpClient, HttpRequest, HttpResponse, MultipartBody } from './types';

/**
 * HTTP over the platform's fetch. The form encoder differs per platform, so
 * it is handed in. Any answer resolves; only a failed exchange rejects.
 */
export function createFetchHttp(
  encodeForm: (body: MultipartBody) => Promise<FormData>,
  keepMultipartHeader: boolean,
): HttpClient {
  return {
    async request(req: HttpRequest): Promise<HttpResponse> {
      const headers = { ...req.headers };
      let body: string | FormData | undefined;
      if (typeof req.body === 'string') body = req.body;
      else if (req.body && req.body.kind === 'multipart') {
        body = await encodeForm(req.body);
        // The browser must write the header itself, with the form's boundary.
        if (!keepMultipartHeader) deleteHeader(headers, 'content-type');
      }
      const response = await fetch(req.url, { method: req.method, headers, body, signal: req.signal });
      // A body cut off on the way (connection reset) is no answer either: this rejects.
      const text = await response.text();
      let decoded: unknown = null;
      if (text !== '') {
        try {
          decoded = JSON.parse(text);
        } catch {
          decoded = null;
        }
      }
      return { status: response.status, body: decoded };
    },
  };
}

function deleteHeader(headers: Record<string, string>, name: string) {
  for (const key of Object.keys(headers)) if (key.toLowerCase() === name) delete headers[key];
}
