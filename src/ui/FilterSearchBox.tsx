import { useCallback, useState } from 'react';

import type { TypedSearch } from './filterState';
import { InputBox } from './InputBox';

/** The filter sheet's search box. It keeps its own text, so a keystroke redraws this box and nothing around it. */
export function FilterSearchBox({ search, placeholder }: { search: TypedSearch; placeholder: string }) {
  const [text, setText] = useState(search.initial);
  const [startedOn, setStartedOn] = useState(search);
  if (startedOn !== search) {
    setStartedOn(search);
    setText(search.initial);
  }
  const change = useCallback(
    (next: string) => {
      setText(next);
      search.type(next);
    },
    [search],
  );
  const clear = useCallback(() => change(''), [change]);
  return (
    <InputBox
      icon="search"
      label="Cari"
      value={text}
      onChangeText={change}
      placeholder={placeholder}
      clear={text ? { label: 'Hapus pencarian', onPress: clear } : undefined}
    />
  );
}
