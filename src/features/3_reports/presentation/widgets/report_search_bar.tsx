import { closeCircle, optionsOutline, search } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { InlineIcon, prepareIcons } from '@/core/widgets/common/inline_icon';
import { ReportFilters } from '../../domain/value_objects/report_filters';
import { ReportFiltersBottomSheet } from './report_filters_bottom_sheet';

export interface ReportSearchBarProps {
  readonly text: string;
  readonly onTextChange: (text: string) => void;
  readonly filters: ReportFilters | null;
  readonly onFiltersChanged: (filters: ReportFilters) => void;
}

// Read while the screen's code loads ahead, not in the tap that first shows the list.
prepareIcons(search, optionsOutline);

/**
 * The search field (with a clear mark while it holds text) and the filter button; a dot on the
 * button while any filter is set.
 */
export function ReportSearchBar({
  text,
  onTextChange,
  filters,
  onFiltersChanged,
}: ReportSearchBarProps) {
  const [sheetOpen, setSheetOpen] = useState(false);
  // The sheet's element is made at its first opening, not with every list, and then stays: it
  // keeps the choices left aside for the next opening.
  const [sheetMade, setSheetMade] = useState(false);
  const active = filters?.hasAny ?? false;
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className="qr-search-bar">
      <label className="qr-search-field">
        <InlineIcon icon={search} className="qr-search-field__icon" />
        <input
          ref={input}
          type="text"
          className="qr-search-field__input"
          placeholder="Buscar por nombre o dirección"
          aria-label="Buscar por nombre o dirección"
          enterKeyHint="search"
          value={text}
          onChange={(event) => {
            onTextChange(event.target.value);
          }}
        />
        {text !== '' && (
          <button
            type="button"
            className="qr-search-field__clear"
            aria-label="Borrar búsqueda"
            onClick={() => {
              onTextChange('');
              input.current?.focus();
            }}
          >
            <InlineIcon icon={closeCircle} />
          </button>
        )}
      </label>
      <button
        type="button"
        className="qr-filter-button"
        aria-label={active ? 'Filtros (hay filtros activos)' : 'Filtros'}
        onClick={() => {
          setSheetMade(true);
          setSheetOpen(true);
        }}
      >
        <InlineIcon icon={optionsOutline} />
        {active && <span className="qr-filter-button__dot" data-testid="filter-dot" />}
      </button>
      {sheetMade && (
        <ReportFiltersBottomSheet
          isOpen={sheetOpen}
          initial={filters ?? ReportFilters.empty}
          onClose={(result) => {
            setSheetOpen(false);
            if (result !== null) onFiltersChanged(result);
          }}
        />
      )}
    </div>
  );
}
