/** One platform request over real HTTP, as a device sends it: form values in the query or the body. */
export async function platformCall(
  base: string,
  method: 'GET' | 'POST',
  path: string,
  fields: Record<string, string>,
  cookie: string,
): Promise<Record<string, unknown>> {
  const body = new URLSearchParams(fields);
  const response = await fetch(method === 'GET' ? `${base}${path}?${body}` : `${base}${path}`, {
    method,
    headers: {
      ...(cookie ? { cookie } : {}),
      ...(method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
    },
    ...(method === 'POST' ? { body: body.toString() } : {}),
  });
  return response.json() as Promise<Record<string, unknown>>;
}
