/*
 * Holds nine platform documents and copies them into the agreements table, one row per document.
 * Each entry pairs a numeric type with a plain title and an HTML body, and its property names
 * double as the parameter names of the insert. The list is read-only and separate from the
 * writing, so it can be read without a database. The seeding step expects a table that does not
 * hold these rows yet.
 */
import type { Db } from './database'

export interface AgreementSeed {
  /**
   * A key, not a position: the list skips 1, 6 and 11, so the entry at index 4 has type 7.
   */
  type: number
  title: string
  /**
   * The bodies are template literals, so their line breaks are stored too, and a backtick in the
   * text would need escaping. Some rules stand in two documents: being over 30 minutes late costs
   * 3 points in both type 3 and type 10, so a change has to go into both.
   */
  content: string
}

// The platform's documents as its editors write them: formatted HTML, shown through the app's rich-text view.
export const AGREEMENTS: readonly AgreementSeed[] = [
  {
    type: 2,
    title: 'Quorvik师傅认证协议',
    content: `<h3 style="text-align: center">Quorvik师傅认证协议</h3>
<p>本协议是您（以下称“师傅”）与平台之间就服务认证、保证金缴纳及服务区域管理所订立的协议。提交服务认证即表示您已阅读并同意本协议。</p>
<h4>一、服务认证</h4>
<ol>
<li>师傅应如实填写从业年限、车辆类型、服务区域与服务类目，并对所填信息的真实性负责。</li>
<li>平台在收到资料后 1-3 个工作日内完成审核，审核结果以站内通知为准。</li>
</ol>
<h4>二、保证金</h4>
<ol>
<li>每个服务区域按所选类目收取相应保证金，工长模式按区域合计收取。</li>
<li>保证金用于保障客户权益；师傅无违规记录且无未完结订单时，可申请退还。</li>
</ol>
<h4>三、违约责任</h4>
<p>师傅提供虚假资料、私下收费或恶意拒单的，平台有权扣除部分或全部保证金，并暂停其接单资格。</p>`,
  },
  {
    type: 3,
    title: '评分规则',
    content: `<h3 style="text-align: center">信誉评分规则</h3>
<p>每位师傅的初始信誉分为 <strong>100 分</strong>，平台根据服务表现每日更新。</p>
<table style="border: 1px solid #ddd">
<thead><tr><th style="border: 1px solid #ddd; padding: 4px 8px">行为</th><th style="border: 1px solid #ddd; padding: 4px 8px">分值</th></tr></thead>
<tbody>
<tr><td style="border: 1px solid #ddd; padding: 4px 8px">客户五星好评</td><td style="border: 1px solid #ddd; padding: 4px 8px">+2</td></tr>
<tr><td style="border: 1px solid #ddd; padding: 4px 8px">按时上门</td><td style="border: 1px solid #ddd; padding: 4px 8px">+1</td></tr>
<tr><td style="border: 1px solid #ddd; padding: 4px 8px">迟到超过 30 分钟</td><td style="border: 1px solid #ddd; padding: 4px 8px">-3</td></tr>
<tr><td style="border: 1px solid #ddd; padding: 4px 8px">客户差评</td><td style="border: 1px solid #ddd; padding: 4px 8px">-5</td></tr>
<tr><td style="border: 1px solid #ddd; padding: 4px 8px">无故取消订单</td><td style="border: 1px solid #ddd; padding: 4px 8px">-10</td></tr>
</tbody>
</table>
<p>信誉分低于 60 分时暂停抢单，恢复至 60 分以上后自动解除。</p>`,
  },
  {
    type: 4,
    title: '提现协议',
    content: `<h3 style="text-align: center">提现协议</h3>
<ol>
<li>师傅可将账户余额提现至已绑定的支付宝或微信账户，单笔提现金额不低于 <strong>10 元</strong>。</li>
<li>提现申请提交后由平台审核，审核通过后 1-3 个工作日到账，节假日顺延。</li>
<li>提现需验证六位支付密码；请妥善保管，平台工作人员不会向您索要支付密码。</li>
<li>账户存在未完结的售后订单时，相应金额暂不可提现。</li>
</ol>
<p style="color: #999">如对提现结果有疑问，请通过“联系我们”与客服联系。</p>`,
  },
  {
    type: 5,
    title: '公司介绍',
    content: `<h3 style="text-align: center">关于 Veltrano</h3>
<p>Veltrano 是一家连接家庭用户与专业师傅的家政服务平台，业务覆盖家电维修、水电安装、保洁与配送等领域。</p>
<p>平台坚持“<strong>明码标价、准时上门、售后无忧</strong>”的服务承诺，为每一位入驻师傅提供稳定的订单来源、清晰的结算与完善的保障。</p>
<ul>
<li>服务城市：30+</li>
<li>入驻师傅：20000+</li>
<li>服务家庭：1000000+</li>
</ul>`,
  },
  {
    type: 7,
    title: '平台规则',
    content: `<h3 style="text-align: center">平台规则</h3>
<h4>一、接单</h4>
<p>师傅应在服务范围内抢单报价，报价须真实合理；被客户选中后须在约定时间上门。</p>
<h4>二、服务</h4>
<p>上门后须先确认报价并上传现场照片，经客户确认后方可开始施工；完工后上传完工照片。</p>
<h4>三、考核</h4>
<p>平台按月考核准时率、好评率与售后率，考核结果影响派单优先级与信誉分。</p>
<h4>四、禁止行为</h4>
<ul><li>私下收取额外费用</li><li>诱导客户线下交易</li><li>泄露客户个人信息</li></ul>`,
  },
  {
    type: 8,
    title: '用户协议',
    content: `<h3 style="text-align: center">用户协议</h3>
<p>欢迎使用 Veltrano师傅端。在注册和使用本应用前，请您仔细阅读本协议。</p>
<h4>一、账户</h4>
<p>您应使用本人手机号注册，并对账户下的一切行为负责。账户仅限本人使用，不得转让或出借。</p>
<h4>二、服务内容</h4>
<p>平台为您提供订单信息、结算、消息与客服等服务；具体以应用内实际提供的功能为准。</p>
<h4>三、用户义务</h4>
<ol><li>遵守法律法规及平台规则；</li><li>如实提供认证资料；</li><li>文明服务，尊重客户。</li></ol>
<h4>四、协议变更</h4>
<p>平台可根据业务需要修订本协议，修订后将在应用内公示；您继续使用即视为同意修订后的协议。</p>`,
  },
  {
    type: 9,
    title: '隐私协议',
    content: `<h3 style="text-align: center">隐私协议</h3>
<p>我们重视您的个人信息保护。本协议说明我们如何收集、使用和保护您的信息。</p>
<h4>一、我们收集的信息</h4>
<ul>
<li>注册信息：手机号、登录密码（仅保存加密摘要）；</li>
<li>认证信息：姓名、身份证号、证件照片、资质证书；</li>
<li>位置信息：用于计算与订单的距离，仅在使用期间获取。</li>
</ul>
<h4>二、信息的使用</h4>
<p>上述信息仅用于身份核验、订单匹配与结算，不会出售给任何第三方。</p>
<h4>三、您的权利</h4>
<p>您可以在“设置”中查看、更正个人信息，或申请注销账户。</p>`,
  },
  {
    type: 10,
    title: '奖惩制度',
    content: `<h3 style="text-align: center">奖惩制度</h3>
<h4>奖励</h4>
<ul>
<li>月度好评率 100% 且完成 30 单以上：奖励 <strong style="color: #E4592E">200 元</strong>；</li>
<li>客户书面表扬：每次奖励 50 元；</li>
<li>成功邀请新师傅入驻并完成首单：奖励 30 元。</li>
</ul>
<h4>处罚</h4>
<ul>
<li>迟到超过 30 分钟：警告一次，信誉分 -3；</li>
<li>私下收费：扣除保证金并暂停接单 30 天；</li>
<li>一个月内被投诉 3 次以上：暂停接单并重新培训。</li>
</ul>`,
  },
  {
    type: 12,
    title: 'Veltrano家政认证协议',
    content: `<h3 style="text-align: center">Veltrano家政认证协议</h3>
<p>为保障客户安全与服务质量，师傅在接单前须完成实名认证。</p>
<h4>一、认证资料</h4>
<ol>
<li>本人工作照、姓名、身份证号及身份证正反面照片；</li>
<li>手持身份证照片，须五官清晰、证件信息可辨；</li>
<li>相关职业资格证书（如电工证），最多 9 张。</li>
</ol>
<h4>二、资料使用</h4>
<p>认证资料仅用于身份核验，平台按《隐私协议》加密保存，不对外公开。</p>
<h4>三、审核</h4>
<p>资料提交后 1-3 个工作日内审核；审核未通过的，可按提示修改后重新认证。</p>`,
  },
]

export function seedAgreements(db: Db): void {
  // A plain insert with no conflict clause: a second run adds the documents again or fails on a
  // unique key, depending on the schema.
  const insert = db.prepare('INSERT INTO agreements (type, title, content) VALUES (@type, @title, @content)')
  // No transaction is opened here, so when one row fails the rows before it stay, unless the
  // caller holds a transaction around the call.
  for (const agreement of AGREEMENTS) insert.run(agreement)
}
