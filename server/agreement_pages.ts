/** The user agreement and privacy policy, as plain Chinese pages written for this project. */
const page = (title: string, sections: [string, string[]][]) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>${title}</title>
<style>body{font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;margin:0;padding:16px 20px 40px}
h1{font-size:20px;text-align:center}h2{font-size:16px;margin-top:24px}p{margin:8px 0}</style>
</head><body><h1>${title}</h1>
<p>更新日期：2024年1月1日</p>
${sections.map(([h, ps]) => `<h2>${h}</h2>${ps.map((p) => `<p>${p}</p>`).join('')}`).join('\n')}
</body></html>`;

/**
 * Each section is a pair of a heading and its paragraphs: 二、账号 has two strings and becomes one h2
 * followed by two p elements. The strings go into the HTML as written, so a literal < or & has to
 * be given as an entity. The title fills both the title tag and the h1.
 */
export const userAgreementPage = () =>
  page('柚栗记账用户协议', [
    [
      '一、协议的范围',
      [
        '本协议是您与柚栗记账之间关于使用本应用及相关服务的约定。您注册或使用本应用，即表示您已阅读并同意本协议。',
      ],
    ],
    [
      '二、账号',
      [
        '您可以通过微信、Apple 账号或手机号验证码登录。请妥善保管您的设备与账号，因您自身原因造成的账号信息泄露由您自行承担。',
        '您可以随时在“个人资料”中注销账号。注销后，您的账本、记录、分类和资产数据将被删除，且无法恢复。',
      ],
    ],
    [
      '三、服务内容',
      [
        '本应用为您提供记账、账本管理、统计分析、预算、资产管理、账单导入与导出等功能。我们会不断改进服务，功能可能随版本调整。',
      ],
    ],
    [
      '四、使用规范',
      ['您应合法使用本应用，不得利用本应用从事违法活动，不得干扰本应用的正常运行。'],
    ],
    [
      '五、免责说明',
      [
        '本应用中的统计数据仅供参考，不构成任何财务建议。因网络、设备等不可抗力造成的服务中断，我们将尽力恢复。',
      ],
    ],
    ['六、联系我们', ['如您对本协议有任何疑问，可通过应用内“意见反馈”与我们联系。']],
  ]);

/**
 * The update date is part of the shared page template, so changing it for this policy changes it
 * for the user agreement too. The promise to delete data when an account is closed stands in
 * section 四 here and section 二 there; keep the two in step.
 */
export const privacyPage = () =>
  page('柚栗记账隐私政策', [
    [
      '一、我们收集的信息',
      [
        '为了提供记账服务，我们会保存您主动填写的账本、收支记录、分类、资产账户和预算，以及您登录时提供的昵称、头像和手机号。',
      ],
    ],
    [
      '二、信息的使用',
      ['这些信息仅用于向您展示和统计您自己的账务数据，不会用于广告推送，也不会出售给任何第三方。'],
    ],
    [
      '三、信息的存储与保护',
      ['您的登录凭证以加密方式保存。我们采取合理的技术措施保护您的数据，防止未经授权的访问。'],
    ],
    [
      '四、您的权利',
      [
        '您可以随时修改个人资料、删除记录或账本，也可以注销账号；注销后我们将删除与您账号相关的全部数据。',
      ],
    ],
    [
      '五、第三方服务',
      ['当您选择使用微信登录、Apple 登录或分享功能时，相关信息将按照对应平台的规则处理。'],
    ],
    ['六、政策更新', ['本政策如有更新，我们会在应用内提示您。继续使用即表示您同意更新后的政策。']],
  ]);
