// What the no-heating and clean-energy calls answer beyond the houses.

/** Areas that do not qualify for a no-heating suspension, with the server's text. */
export const NO_HEATING_REFUSALS: Readonly<Record<string, string>> = {
  'a-4': '该房屋已供热，不符合无采暖报停条件',
}

/** Business types of the suspension kinds, their confirmation and the resumption. */
export const CLEAN_ENERGY_TYPE = 6
export const CLEAN_ENERGY_CONFIRM_TYPE = 17
export const RESUME_TYPE = 4
