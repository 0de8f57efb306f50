import { memo, useMemo } from 'react';

import { ChoiceChips, Field, SheetModal } from '../../ui';
import { durationChoices, type PriceSummary } from './serviceRules';
import { AutoRenewRow, FieldHint, PriceLine, SheetFooter, SheetSection } from './ServiceSheetParts';

export type ModemCreateSheetProps = {
  visible: boolean;
  busy: boolean;
  monthlyPrice: number;
  name: string;
  onNameChange: (text: string) => void;
  subnet: string;
  onSubnetChange: (text: string) => void;
  months: string;
  onMonthsChange: (key: string) => void;
  autoRenew: boolean;
  onAutoRenewChange: (value: boolean) => void;
  price: PriceSummary;
  onClose: () => void;
  onCreate: () => void;
};

export const ModemCreateSheet = memo(function ModemCreateSheet(props: ModemCreateSheetProps) {
  const { visible, busy, monthlyPrice, name, subnet, months, autoRenew, price, onClose } = props;
  const durations = useMemo(() => durationChoices(monthlyPrice), [monthlyPrice]);
  // While a creation runs, the sheet's own close requests are ignored.
  const requestClose = () => {
    if (!busy) onClose();
  };
  return (
    <SheetModal
      visible={visible}
      title="Buat Remote Modem"
      onClose={requestClose}
      footer={
        <SheetFooter
          submitLabel="Buat Remote Modem"
          busy={busy}
          onCancel={onClose}
          onSubmit={props.onCreate}
        />
      }
    >
      <Field
        label="Nama Remote Modem"
        placeholder="Server Router Bogor"
        value={name}
        onChangeText={props.onNameChange}
      />
      <FieldHint>Nama ISP atau lokasi pelanggan</FieldHint>
      <Field
        label="Subnet pelanggan"
        placeholder="10.10.10.0/24"
        value={subnet}
        onChangeText={props.onSubnetChange}
      />
      <FieldHint>Subnet LAN di belakang MikroTik (CIDR)</FieldHint>
      <SheetSection label="Durasi langganan">
        <ChoiceChips options={durations} value={months} onChange={props.onMonthsChange} />
      </SheetSection>
      <AutoRenewRow value={autoRenew} onChange={props.onAutoRenewChange} />
      <PriceLine text={price.text} short={price.short} />
    </SheetModal>
  );
});
