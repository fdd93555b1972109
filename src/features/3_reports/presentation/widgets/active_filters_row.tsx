/*
 * Shows the filters in force as removable chips beside a button that clears them all. The row
 * holds no state: the chips are derived from the filters on each render, and a press reports a new
 * filter object or a clear request to the parent. The row changes only once the parent passes the
 * new filters back in.
 */
import { IonIcon } from '@/core/widgets/common/icon';
import { close, closeCircle } from 'ionicons/icons';
import type { ReportFilters } from '../../domain/value_objects/report_filters';
import { formatFilterDate } from '../utils/report_filtering';

interface Chip {
  /**
   * Each key doubles as the name of the filter field that the delete button sets to null, so the
   * two must stay in step. It also serves as the React key, which works because a field yields at
   * most one chip.
   */
  readonly key: 'status' | 'startDate' | 'endDate' | 'district';
  readonly text: string;
}

/**
 * Null means "not set" and gives no chip; the order of the checks is the order on screen.
 */
function chipsOf(filters: ReportFilters): Chip[] {
  const chips: Chip[] = [];
  if (filters.status !== null) chips.push({ key: 'status', text: filters.status });
  if (filters.startDate !== null) {
    chips.push({ key: 'startDate', text: `Desde: ${formatFilterDate(filters.startDate)}` });
  }
  if (filters.endDate !== null) {
    chips.push({ key: 'endDate', text: `Hasta: ${formatFilterDate(filters.endDate)}` });
  }
  if (filters.district !== null) chips.push({ key: 'district', text: filters.district });
  return chips;
}

/** One chip per filter value, each removable, and a button that removes them all. */
export function ActiveFiltersRow({
  filters,
  onChange,
  onClearAll,
}: {
  readonly filters: ReportFilters;
  readonly onChange: (filters: ReportFilters) => void;
  readonly onClearAll: () => void;
}) {
  return (
    <div className="qr-active-filters">
      <span className="qr-active-filters__label">Filtros:</span>
      <ul className="qr-active-filters__chips" aria-label="Filtros activos">
        {chipsOf(filters).map((chip) => (
          <li key={chip.key} className="qr-filter-chip">
            <span>{chip.text}</span>
            <button
              type="button"
              className="qr-filter-chip__delete"
              aria-label={`Quitar filtro ${chip.text}`}
              onClick={() => {
                // The computed key clears one field, for example { district: null }, and leaves
                // the others to copyWith. This depends on copyWith telling an explicit null from a
                // field that is left out.
                onChange(filters.copyWith({ [chip.key]: null }));
              }}
            >
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
      <button
        type="button"
        className="qr-report-icon-button"
        aria-label="Limpiar filtros"
        title="Limpiar filtros"
        onClick={onClearAll}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}
