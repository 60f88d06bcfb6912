import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { NO_FILTER, type VisitFilter, type VisitPeriod } from './visit_filter';
import { useTranslation, type MessageKey } from '../shared/i18n/i18n';

const PERIODS: ReadonlyArray<readonly [VisitPeriod, MessageKey]> = [
  ['all', 'search.all'],
  ['upcoming', 'search.upcoming'],
  ['past', 'search.past'],
];

/** The search box and the period chips above the visit list; they filter what is loaded. */
export function VisitSearchBar({
  filter,
  onChange,
}: {
  filter: VisitFilter;
  onChange: (filter: VisitFilter) => void;
}) {
  const { t } = useTranslation();
  return (
    <Box
      role="search"
      sx={{
        px: '12px',
        pt: '10px',
        pb: '4px',
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
      }}
    >
      <TextField
        size="small"
        label={t('search.label')}
        type="search"
        value={filter.text}
        onChange={(e) => onChange({ ...filter, text: e.target.value })}
        // A thumb-sized box; the small one is 40 px high. The kit places the raised label and
        // pads the text in px, so at large text the label came down over the search icon:
        // both in em here, the label stays on the outline and the icon below it.
        sx={{
          '& .MuiInputBase-root': { minHeight: 48 },
          '& .MuiInputBase-input': { py: '0.6em' },
          '& .MuiInputLabel-shrink': { transform: 'translate(14px, -0.5625em) scale(0.75)' },
        }}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
          },
          htmlInput: { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false },
        }}
      />
      <Box
        role="group"
        aria-label={t('search.filter')}
        sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}
      >
        {PERIODS.map(([period, label]) => {
          const on = filter.period === period;
          return (
            <Chip
              key={period}
              label={t(label)}
              clickable
              aria-pressed={on}
              color={on ? 'primary' : 'default'}
              variant={on ? 'filled' : 'outlined'}
              onClick={() => onChange({ ...filter, period })}
              sx={{ minHeight: 48, minWidth: 48, height: 'auto', fontSize: '0.875rem' }}
            />
          );
        })}
      </Box>
    </Box>
  );
}

/** What stands in for the list when the search leaves no visit. */
export function NoVisitMatches({ onClear }: { onClear: (filter: VisitFilter) => void }) {
  const { t } = useTranslation();
  return (
    <Box
      role="status"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '12px',
        pt: '48px',
      }}
    >
      <Typography sx={{ fontSize: '1.125rem', textAlign: 'center' }}>
        {t('search.noMatch')}
      </Typography>
      <Button variant="outlined" onClick={() => onClear(NO_FILTER)} sx={{ minHeight: 48 }}>
        {t('common.clear')}
      </Button>
    </Box>
  );
}
