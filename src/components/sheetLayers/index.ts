/**
 * Stacking of this app's sheets: below the shell's dialogs, toasts and loading mask (2000 and up), so a
 * question asked while a sheet is open is seen and answered; the sandbox cashier (2500) lies above all.
 */
export const POPUP_Z = 1500
