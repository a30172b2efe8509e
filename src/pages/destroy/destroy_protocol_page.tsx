/*
 * Shows the account deletion agreement as a scrolling page with no state or requests. The wording
 * sits in two constants, the opening paragraphs and the numbered points, and the component maps
 * them to paragraphs in array order.
 */
import { IonContent } from '@ionic/react';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import './destroy_page.css';

/**
 * Drawn with the indent class, unlike the points below. Each text doubles as its React key, so no
 * two may be equal.
 */
const PARAGRAPHS = [
  '在您申请注销柚栗记账账号之前，请您认真阅读、充分理解《柚栗记账账号注销协议》的全部内容。您提交注销申请，即表示您已阅读并理解本协议的全部内容；如您不同意本协议的任何内容，请停止注销操作。',
  '柚栗记账提醒您：在申请注销之前，请您自行备份账号内的全部数据与信息（包括但不限于个人资料、记账记录等）。账号注销后，我们将删除您的个人信息或对其进行匿名化处理，使其无法再被检索和访问；依照法律法规的要求，交易记录自交易之日起保存两年或更长时间。',
];

/**
 * The numbering is part of the strings, so adding or moving a point means renumbering by hand. A
 * point without items, such as the second, shows its title alone.
 */
const POINTS: { title: string; items?: string[] }[] = [
  {
    title:
      '1. 账号注销后，您将无法再使用该账号，也无法找回该账号内或与该账号相关的任何内容与信息，即使您使用相同的手机号或微信账号再次注册，亦是如此，包括但不限于：',
    items: [
      '（1）您将无法再登录、使用该账号；',
      '（2）该账号下的个人资料及相关信息（包括但不限于用户名、昵称、头像、记账数据、两年以前的交易记录等）将无法找回；',
      '（3）您通过该账号登录、使用的柚栗记账各网站及应用中的记录将无法找回，您将无法再使用相关服务，并视为您自愿放弃在其中获得的全部权益（包括但不限于课程学习权限、钱包余额、积分、卡券、道具卡及其他权益凭证）。',
    ],
  },
  { title: '2. 您理解并同意，柚栗记账无法协助您恢复上述服务。' },
];

/** The fixed text of the account deletion agreement. */
export function DestroyProtocolPage() {
  return (
    <div className="destroy-page" data-testid="destroy-protocol-page">
      <CustomAppBar title="注销协议" backgroundColor="#ffffff" />
      <IonContent className="destroy-scroll">
        <div className="protocol-body">
          <h1 className="protocol-title">柚栗记账账号注销协议</h1>
          {PARAGRAPHS.map((text) => (
            <p key={text} className="protocol-text protocol-indent">
              {text}
            </p>
          ))}
          {POINTS.map((point) => (
            <div key={point.title}>
              <p className="protocol-text">{point.title}</p>
              {point.items?.map((item) => (
                <p key={item} className="protocol-text">
                  {item}
                </p>
              ))}
            </div>
          ))}
        </div>
      </IonContent>
    </div>
  );
}

export default DestroyProtocolPage;
