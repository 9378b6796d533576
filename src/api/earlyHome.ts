/**
 * The answer the page already has for this request, sent before the app's scripts had arrived;
 * null when there is none and the request is to be sent now. Only a browser's page sends any.
 */
export function takeEarlyAnswer(_url: string, _language: string): Promise<Response | null> | null {
  return null;
}
