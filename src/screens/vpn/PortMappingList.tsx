import type { RouterPort } from '../../api/routers';
import { PortMappingCard } from './PortMappingCard';
import type { PortDraftEditor } from './usePortDrafts';

/** A tunnel's port mappings, one card each, their local ports edited through `editor`. */
export function PortMappingList({
  ports,
  host,
  editable,
  editor,
}: {
  ports: readonly RouterPort[];
  host: string;
  editable: boolean;
  editor: PortDraftEditor;
}) {
  return ports.map((port) => (
    <PortMappingCard
      key={String(port.id)}
      port={port}
      host={host}
      editable={editable}
      drafts={editor.drafts}
      onDraftChange={editor.change}
      saving={editor.saving}
    />
  ));
}
