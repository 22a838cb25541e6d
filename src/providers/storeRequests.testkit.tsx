import { http, HttpResponse, type JsonBodyType } from 'msw';

import { record, sent } from '@/test-utils/answer';
import { apiUrl, overrideHandlers } from '@/test-utils/server';

/** The calls received, as "METHOD /path?query". */
export const calls = () => sent.map(({ method, path, query }) => `${method} ${path}${query}`);

/** Waits for the work a store started without waiting for it. */
export async function until(done: () => boolean): Promise<void> {
  for (let waited = 0; !done(); waited += 5) {
    if (waited > 3000) throw new Error('gave up waiting');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

export interface FormPart {
  field: string;
  /** A file part's name and size. */
  filename?: string;
  size?: number;
  /** A text part's value. */
  text?: string;
}
interface ReadableForm {
  entries(): IterableIterator<[string, string | File]>;
}

/** The multipart forms the uploads sent, each with its parts in the order sent; emptied by each test file before each case. */
export const forms: { contentType: string; parts: FormPart[] }[] = [];

/** Answers the multipart POSTs to `path` with `body`, noting each form's parts in `forms`. */
export function answerMultipart(path: string, body: unknown, status = 200): void {
  overrideHandlers(
    http.post(apiUrl(path), async ({ request }) => {
      const form = (await request.clone().formData()) as unknown as ReadableForm;
      const parts: FormPart[] = [];
      for (const [field, value] of form.entries()) {
        parts.push(typeof value === 'string' ? { field, text: value } : { field, filename: value.name, size: value.size });
      }
      forms.push({ contentType: request.headers.get('content-type') ?? '', parts });
      await record(request);
      return HttpResponse.json(body as JsonBodyType, { status });
    }),
  );
}
