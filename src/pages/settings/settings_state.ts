/**
 * Holds nothing, as the settings page only offers an action.
 */
export class SettingsState {}
