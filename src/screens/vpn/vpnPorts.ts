import type { RouterId, RouterPort } from '../../api/routers';

/** Local-port text being edited, per `RouterPort` id. */
export type PortDrafts = Record<string, string>;

export type LocalPortPair = { id: RouterId; local_port: number };

export type PortProblem = { kind: 'range'; service: string } | { kind: 'duplicate'; port: number };

export type PortCheck = { ok: true; ports: LocalPortPair[] } | { ok: false; problem: PortProblem };

function storedText(port: RouterPort): string {
  return port.local_port == null ? '' : String(port.local_port);
}

export function draftsFromPorts(ports: readonly RouterPort[] | undefined): PortDrafts {
  const drafts: PortDrafts = {};
  for (const port of ports ?? []) drafts[String(port.id)] = storedText(port);
  return drafts;
}

/** What a local-port input keeps of a keystroke: digits only, at most five. */
export function portInputText(text: string): string {
  return text.replace(/\D/g, '').slice(0, 5);
}

/** The drafts after an edit of one port's input. */
export function withPortDraft(drafts: PortDrafts, port: RouterPort, text: string): PortDrafts {
  return { ...drafts, [String(port.id)]: portInputText(text) };
}

/** The text a local-port input shows: the draft, else the stored port. */
export function draftOf(port: RouterPort, drafts: PortDrafts): string {
  return drafts[String(port.id)] ?? storedText(port);
}

export function hasPortChanges(ports: readonly RouterPort[] | undefined, drafts: PortDrafts): boolean {
  return (ports ?? []).some((port) => draftOf(port, drafts) !== storedText(port));
}

/** Checks every mapping in port order; the first out-of-range or repeated port stops the save. */
export function validateDraftPorts(ports: readonly RouterPort[] | undefined, drafts: PortDrafts): PortCheck {
  const result: LocalPortPair[] = [];
  const seen = new Set<number>();
  for (const port of ports ?? []) {
    const value = Number(draftOf(port, drafts).replace(/\D/g, '') || 0);
    if (value < 1 || value > 65535) {
      return { ok: false, problem: { kind: 'range', service: port.service_name || 'service' } };
    }
    if (seen.has(value)) return { ok: false, problem: { kind: 'duplicate', port: value } };
    seen.add(value);
    result.push({ id: port.id, local_port: value });
  }
  return { ok: true, ports: result };
}

export const PORT_ALERT_TITLE = 'Port lokal';

/** Alert body of the list's detail sheet. */
export function portProblemText(problem: PortProblem): string {
  return problem.kind === 'range'
    ? `${problem.service}: isi 1–65535`
    : `Port ${problem.port} duplikat — tidak boleh sama.`;
}
