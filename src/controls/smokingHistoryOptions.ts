/** The smoking-history choices, in display form; the session store converts them for the server. */
export const SMOKING_HISTORY_OPTIONS = ['Tidak Merokok', 'Pernah Merokok', 'Merokok'] as const;
