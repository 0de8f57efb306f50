import { api, isRecord, type ApiAnswer } from './client';

/** The service's verdict on this app version: every member of its `data`, plus `update_required`. */
export type AppVersion = {
  /** Usually a boolean; any other value the service sends is judged by the versions instead. */
  update_required: unknown;
  min_version?: string;
  message?: string;
  download_url?: string;
  [member: string]: unknown;
};

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Sent without a bearer token, so an outdated copy is judged before anyone signs in. */
export async function fetchAppVersion(clientVersion: string): Promise<AppVersion> {
  const answer = await api<ApiAnswer>(
    `api/v1/app.php?client_version=${encodeURIComponent(clientVersion)}`,
    {},
    { skipAuth: true },
  );
  const data = isRecord(answer.data) ? answer.data : {};
  const verdict = [answer.update_required, data.update_required].find(present);
  return { ...data, update_required: verdict ?? false };
}
