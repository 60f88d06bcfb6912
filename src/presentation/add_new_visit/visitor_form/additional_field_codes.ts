/**
 * The visitor fields that a collection point's settings govern, by the field code the back
 * office uses in those settings. First and last name have no code: they are always shown and
 * always required.
 */
export const AdditionalFieldCode = {
  email: 'static_1',
  mobile: 'default_3',
  company: 'default_4',
  vip: 'default_9',
  agenda: 'default_10',
  customTextOne: 'conf_text_1',
} as const;
