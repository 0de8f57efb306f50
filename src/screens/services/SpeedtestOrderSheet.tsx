import { memo, useMemo } from 'react';

import type { Server } from '../../api/routers';
import { ChoiceChips, Field, Muted, SheetModal } from '../../ui';
import { durationChoices, serverChoices } from './serviceRules';
import { AutoRenewRow, PriceLine, SheetFooter, SheetSection } from './ServiceSheetParts';

export type SpeedtestOrderSheetProps = {
  visible: boolean;
  busy: boolean;
  monthlyPrice: number;
  servers: Server[];
  server: string;
  onServerChange: (key: string) => void;
  months: string;
  onMonthsChange: (key: string) => void;
  notes: string;
  onNotesChange: (text: string) => void;
  autoRenew: boolean;
  onAutoRenewChange: (value: boolean) => void;
  priceText: string;
  onClose: () => void;
  onCreate: () => void;
};

export const SpeedtestOrderSheet = memo(function SpeedtestOrderSheet(props: SpeedtestOrderSheetProps) {
  const { visible, busy, monthlyPrice, servers, server, months, notes, autoRenew, priceText, onClose } =
    props;
  const options = useMemo(() => serverChoices(servers), [servers]);
  const durations = useMemo(() => durationChoices(monthlyPrice), [monthlyPrice]);
  // While an order runs, the sheet's own close requests are ignored.
  const requestClose = () => {
    if (!busy) onClose();
  };
  return (
    <SheetModal
      visible={visible}
      title="Order VPN Speed Test"
      onClose={requestClose}
      footer={<SheetFooter submitLabel="Order" busy={busy} onCancel={onClose} onSubmit={props.onCreate} />}
    >
      <SheetSection label="Server">
        {options.length > 0 ? (
          <ChoiceChips options={options} value={server} onChange={props.onServerChange} />
        ) : (
          <Muted>Memuat server L2TP…</Muted>
        )}
      </SheetSection>
      <SheetSection label="Durasi">
        <ChoiceChips options={durations} value={months} onChange={props.onMonthsChange} />
      </SheetSection>
      <Field
        label="Catatan (opsional)"
        placeholder="catatan"
        value={notes}
        onChangeText={props.onNotesChange}
      />
      <AutoRenewRow value={autoRenew} onChange={props.onAutoRenewChange} />
      <PriceLine text={priceText} />
    </SheetModal>
  );
});
