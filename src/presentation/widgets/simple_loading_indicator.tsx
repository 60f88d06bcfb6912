import { ProgressRing } from './progress_ring';
import styles from './simple_loading_indicator.module.css';
import { useTranslation } from '../shared/i18n/i18n';

/**
 * The `thickness` that draws a 4 px ring with the UI kit's progress indicator: it strokes its
 * circle in a 44-unit box scaled down to its 40 px size, so a thickness of 4 would come out
 * thinner.
 */
export const STROKE_WIDTH_4 = (4 * 44) / 40;

/**
 * The in-page loading view: a spinner over "Please wait...", centred in the space it is given.
 * Plain elements rather than the UI kit's: a list's reload shows it in the same task that takes
 * the old list down, and it should add as little as it can to that task.
 */
export function SimpleLoadingIndicator() {
  const { t } = useTranslation();
  return (
    <div role="status" className={styles.indicator}>
      <ProgressRing label={t('common.loading')} />
      <p className={styles.text}>{t('common.pleaseWait')}</p>
    </div>
  );
}
