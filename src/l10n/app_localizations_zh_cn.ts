/*
 * Supplies the China variant as a small set of replacements on top of the base Chinese catalog.
 * The constructor hands the table and the locale name to the base class, and a key left out of the
 * table keeps its base text. Partial lets keys be missing without a compile error, so the list of
 * expected keys in the variant test is what notices a forgotten one.
 */
import type { AppLocalizationsMessages } from './app_localizations_messages';
import { AppLocalizationsZh } from './app_localizations_zh';

// Simplified forms of the texts the base Chinese variant carries in Traditional script.
export const zhCnOverrides: Partial<AppLocalizationsMessages> = {
  registrationCloseVpn: '请关闭 VPN',
  registrationLocationAndroidGuide: '权限 → 位置 → 仅在使用应用期间允许。',
  registrationLocationServicesGuide: '请在系统设置中开启定位服务，然后返回此页。',
  registrationOpenSettings: '前往设置',
  registrationRegionConfirmation: '我们需要确认您所在的地区',
  registrationVpnRetry: '重试',
  registrationVpnUnavailable: '无法检测您的网络，请重试。',
  accountVerificationAccountPurpose: '账户用途',
  accountVerificationAddressProof: '地址证明',
  accountVerificationIdentity: '身份验证',
  accountVerificationLoadFailed: '暂时无法获取验证状态，请重试。',
  accountVerificationPreviewDescription: '预览各种验证状态，不会读取或更改账户数据',
  accountVerificationResidencePermit: '居留许可',
  accountVerificationRetry: '重试',
  accountVerificationSessionChanged: '您的登录状态已变更，请重新打开此页面。',
  accountVerificationSourceOfWealth: '资金来源证明',
  accountVerificationStale: '无法刷新，当前显示最近一次收到的状态。',
  accountVerificationTitle: '账户验证',
  accountVerificationUnderReview: '审核中',
  accountVerificationUnknown: '状态未知',
  accountVerificationVerified: '已验证',
  vpnAccountRestricted: '您当前的账户状态无法使用 VPN，请联系客服。',
  vpnCancel: '取消连接',
  vpnChooseCountry: '国家 / 地区',
  vpnConnect: '连接',
  vpnConnectionFailed: '连接失败，请重试。',
  vpnDisconnect: '断开连接',
  vpnKycRequired: '完成身份认证即可免费使用 VPN。',
  vpnPreview: '预览',
  vpnUnavailable: 'VPN 服务暂未开放。',
};

export class AppLocalizationsZhCn extends AppLocalizationsZh {
  constructor() {
    // The name is reported as canonicalLocaleName, which localizedAuthError passes on to choose
    // the language of its inline texts.
    super('zh_CN', zhCnOverrides);
  }
}
