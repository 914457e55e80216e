// Articles by category code. Some bodies carry hostile markup on purpose: the app must render
// server HTML only through its sanitiser.
import { table } from '../lib/db'

export interface ArticleSeed {
  id: string
  categoryCode: string
  title: string
  content: string
  releaseTime: string
  source: string
}

const HOSTILE = [
  '<p>冬季安全用热提示。</p><script>window.__pwned = "script"</script>',
  '<p>请查看附图：</p><img src="x" onerror="window.__pwned = \'onerror\'">',
  '<p>详情见<a href="javascript:window.__pwned = \'link\'">此处链接</a>。</p>',
  '<p>视频讲解：</p><iframe src="https://example.invalid/embed"></iframe>',
  '<form action="https://example.invalid/steal" method="post"><p>请输入密码：</p><input name="password" type="password"><button>提交</button></form>',
]

function day(n: number): string {
  const d = new Date(Date.UTC(2025, 9, 1 + n, 9, 30, 0))
  const two = (x: number) => String(x).padStart(2, '0')
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} 09:30:00`
}

export const articleSeed = (): ArticleSeed[] => {
  const rows: ArticleSeed[] = []
  let n = 0
  const add = (categoryCode: string, title: string, content: string) => {
    n += 1
    rows.push({ id: `art-${n}`, categoryCode, title, content, releaseTime: day(n % 60), source: '暖域热力' })
  }
  add(
    'app_user_service_agreement',
    '暖域掌厅用户服务协议',
    '<h3>用户服务协议</h3><p>欢迎使用暖域掌厅。使用本服务即表示您同意以下条款……</p>',
  )
  add(
    'app_privacy_agreement',
    '暖域掌厅隐私声明',
    '<h3>隐私声明</h3><p>我们仅为办理供热业务收集必要的信息……</p>',
  )
  add('app_agreement', '电子合同协议', '<p>供用热电子合同协议条款……</p>')
  add('app_stop_agreement', '报停协议', '<p>申请停供即表示您同意以下报停条款……</p>')
  add('app_stop_agreement_clean_energy', '清洁能源报停协议', '<p>清洁能源报停条款……</p>')
  add('app_stop_agreement_no_heating', '无采暖报停协议', '<p>无采暖报停条款……</p>')
  add('app_resupply_agreement', '复供协议', '<p>申请复供即表示您同意以下条款……</p>')
  add('app_headline', '2025-2026采暖季于10月20日开始供热', '<p>今年采暖季将于10月20日开始。</p>')
  add(
    'app_contract_hint',
    '电子合同签署须知',
    '<p>签署前请核对房屋信息。</p><img src="x" onerror="window.__pwned = \'contract\'"><script>window.__pwned = "contract"</script><p><a href="javascript:window.__pwned = \'contract-link\'">签署说明</a></p>',
  )
  // 25 notices: two pages of the article list
  for (let i = 1; i <= 25; i++) {
    add(
      'app_notification',
      `通知公告第${i}号`,
      i <= HOSTILE.length ? HOSTILE[i - 1] : `<p>通知公告第${i}号正文。</p>`,
    )
  }
  const few: [string, string][] = [
    ['app_heat_common', '用热常识'],
    ['app_pay_compass', '缴费指南'],
    ['app_heat_rules', '供热条例'],
    ['app_rates', '收费标准'],
    ['app_issue', '常见问题'],
    ['news_information', '新闻资讯'],
  ]
  for (const [code, label] of few) {
    for (let i = 1; i <= 3; i++) {
      const body = i === 2 ? HOSTILE[(n + i) % HOSTILE.length] : `<p>${label}第${i}篇正文。</p>`
      add(code, `${label}第${i}篇`, body)
    }
  }
  return rows
}

export const articles = table(articleSeed)
