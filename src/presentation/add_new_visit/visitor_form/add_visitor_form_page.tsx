import Typography from '@mui/material/Typography';

/** Step two of the wizard (being built). */
export function AddVisitorFormPage({ fieldLabels }: { fieldLabels: ReadonlyMap<string, string> }) {
  return <Typography>{fieldLabels.get('forename_label')}</Typography>;
}
