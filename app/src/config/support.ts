import settings from '@settings'
import type { SupportBuildSettings } from './settings'

const EMPTY: SupportBuildSettings = { managerPhone: '', manuals: { provider: '', hotelRules: '', hotel: '' }, images: {} }

/** Settings of the support pages (contact number, manuals, pictures, developer test addresses). */
export const SupportConfig: Readonly<SupportBuildSettings> = Object.freeze(settings.support ?? EMPTY)
