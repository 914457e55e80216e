// The app edition that the back end announces, with the mourning flag that tests may switch on.
import { table } from '../lib/db'

export interface EditionSeed {
  /** 1 switches the grey theme */
  mourningPeriod: number
  versionNumber: number
  content: string
  url: string
}

// the same version code as the installed app, so no update is offered unless a test asks for one
export const editionSeed = (): EditionSeed => ({
  mourningPeriod: 0,
  versionNumber: 104,
  content: '暖域掌厅已发布新版本，请更新后使用。',
  url: 'https://download.nuanyu-heat.example/app/nuanyu-zhangting.apk',
})

export const edition = table(editionSeed)
