/**
 * The platform's own request service: a GET of a JSON document with neither the app's session nor its
 * reply envelope. Rejects when the request is not carried out, the status is not 2xx or the body is no JSON.
 */
export async function getJson(url: string, timeoutMs: number): Promise<unknown> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const response = await fetch(url, { headers: { Accept: 'application/json' }, cache: 'no-store', signal: controller.signal })
    if (!response.ok) throw new Error(`status ${response.status}`)
    return JSON.parse(await response.text()) as unknown
  } finally {
    clearTimeout(timer)
  }
}
