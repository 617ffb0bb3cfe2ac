/*
 * Lets the patient pick a period and a CSV separator, then makes a PDF or CSV report and hands it
 * to the platform's file sharer. Both buttons call the same create function, which reads the
 * current choices, shows a progress dialog while makeReport works, and closes it whatever the
 * outcome. The exclusive guard wraps that whole run, so it covers both formats and lasts until the
 * dialog has been closed. Failures end as a toast and are not passed on to the caller.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import csvIcon from '@material-symbols/svg-400/outlined/csv.svg?raw';
import descriptionIcon from '@material-symbols/svg-400/outlined/description.svg?raw';
import lockIcon from '@material-symbols/svg-400/outlined/lock.svg?raw';
import pdfIcon from '@material-symbols/svg-400/outlined/picture_as_pdf.svg?raw';
import { useEffect, useState } from 'react';
import { afterNextPaint } from '../../utils/afterNextPaint';
import { useExclusive } from '../../hooks/useExclusive';
import { useMounted } from '../../hooks/useMounted';
import { svgIcon } from '../../icons/svgIcon';
import { showProgress } from '../../navigation/progressDialog';
import { showToast } from '../../navigation/toast';
import { getPlatform } from '../../platform';
import { errorText, withoutException } from '../../services/apiError';
import { useApi } from '../../services/useApi';
import { PageHeader } from '../../controls/PageHeader';
import { TREND_RANGES } from '../../domain/statistics/trendStats';
import type { CsvSeparator } from './csvReport';
import { makeReport, preparePdfWriter, type ReportFormat } from './makeReport';
import { REPORT_PERIODS, type ReportPeriod } from './reportData';
import { loadReportSources } from './reportSources';
import './report.css';

// Spreadsheets split columns at the list separator of their language.
const SEPARATORS: readonly [CsvSeparator, string][] = [
  [';', 'Titik koma ( ; )'],
  [',', 'Koma ( , )'],
];

/**
 * Takes the label from the trend ranges, so a period reads the same in both places; one without a
 * matching range shows its raw id, such as "30d".
 */
const periodLabel = (p: ReportPeriod) => TREND_RANGES.find((r) => r.range === p)?.label ?? p;

export function ReportScreen() {
  const api = useApi();
  const mounted = useMounted();
  const exclusive = useExclusive();
  const [period, setPeriod] = useState<ReportPeriod>('30d');
  // Starts with the semicolon, which the hint below recommends for Indonesian spreadsheets. It is
  // passed on for a PDF as well, not just for CSV.
  const [separator, setSeparator] = useState<CsvSeparator>(';');
  // The PDF writer loads while the patient picks a period, not after the tap.
  useEffect(() => afterNextPaint(preparePdfWriter), []);

  // Period and separator are those of the render in which the button was tapped; choosing another
  // one during the run does not change the report being made.
  const create = (format: ReportFormat) =>
    exclusive(async () => {
      // Looked up on each run, so the clock and the file sharer come from the same platform
      // object.
      const platform = getPlatform();
      // The dialog animates in while the work already runs.
      const progress = showProgress().catch(() => undefined);
      // Work starts without waiting for the dialog. Since a failed dialog was already turned into
      // undefined, it can neither stop the report nor surface as a report error.
      try {
        await makeReport(
          () => loadReportSources(api, () => platform.clock.now()),
          platform.fileSharer,
          period,
          format,
          separator,
        );
      } catch (e) {
        // After the patient has left the page a failure passes without a toast, as there is no
        // view left that it belongs to.
        if (mounted.current) {
          void showToast({
            message: `Gagal membuat laporan: ${withoutException(errorText(e))}`,
            color: 'danger',
            duration: 3000,
            dismissPrevious: true,
          });
        }
      } finally {
        // The inner await waits until the dialog has opened and yields its close function; the
        // outer one waits for the closing. A report finished before the dialog is up therefore
        // still closes it. If the dialog failed to open there is no function, and the optional
        // call does nothing.
        await (
          await progress
        )?.();
      }
    });

  // Both choices are plain buttons acting as radios, so aria-checked is what tells assistive
  // technology which one is selected and must follow the state. The action buttons stay enabled
  // during a run; holding off a second tap is left to the exclusive guard.
  return (
    <>
      <PageHeader title="Laporan untuk Dokter" />
      <IonContent className="kv-report">
        <div className="kv-report-card">
          <IonIcon className="kv-report-hero" icon={svgIcon(descriptionIcon)} aria-hidden="true" />
          <p>
            Bawa catatan tekanan darah Anda ke dokter: daftar pengukuran, rata-rata di rumah, grafik tren,
            perubahan selama sesi dan obat aktif.
          </p>
        </div>

        <h2 className="kv-report-label" id="kv-report-period">
          Periode
        </h2>
        {/* Plain buttons: Ionic's segment would land in the first bundle, shared with every page. */}
        <div className="kv-report-periods" role="radiogroup" aria-labelledby="kv-report-period">
          {REPORT_PERIODS.map((p) => (
            <button
              key={p}
              type="button"
              role="radio"
              aria-checked={p === period}
              className="kv-report-period"
              onClick={() => setPeriod(p)}
            >
              {periodLabel(p)}
            </button>
          ))}
        </div>

        <h2 className="kv-report-label" id="kv-report-separator">
          Pemisah kolom CSV
        </h2>
        <div className="kv-report-periods" role="radiogroup" aria-labelledby="kv-report-separator">
          {SEPARATORS.map(([value, label]) => (
            <button
              key={value}
              type="button"
              role="radio"
              aria-checked={value === separator}
              className="kv-report-period"
              onClick={() => setSeparator(value)}
            >
              {label}
            </button>
          ))}
        </div>

        <p className="kv-report-hint">
          Titik koma untuk spreadsheet berbahasa Indonesia, koma untuk spreadsheet berbahasa Inggris.
        </p>

        <div className="kv-report-actions">
          <IonButton expand="block" onClick={() => void create('pdf')}>
            <IonIcon slot="start" icon={svgIcon(pdfIcon)} aria-hidden="true" />
            Buat PDF
          </IonButton>
          <IonButton expand="block" fill="outline" onClick={() => void create('csv')}>
            <IonIcon slot="start" icon={svgIcon(csvIcon)} aria-hidden="true" />
            Buat CSV
          </IonButton>
        </div>

        <p className="kv-report-note">
          <IonIcon icon={svgIcon(lockIcon)} aria-hidden="true" />
          <span>
            File dibuat di ponsel ini dan dibagikan lewat aplikasi pilihan Anda. Tidak ada data yang diunggah.
          </span>
        </p>
      </IonContent>
    </>
  );
}
