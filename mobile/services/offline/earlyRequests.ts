/** Only the web page starts requests before the app's code runs. */
export function takeEarlyResponse(_url: string, _init: RequestInit): Promise<Response> | undefined {
  return undefined;
}
