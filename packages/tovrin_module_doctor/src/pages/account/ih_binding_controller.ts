import { observable, runInAction } from 'mobx';
import type { Params } from 'tovrin_package_common/http/base_nexo_manager.ts';
import { NWMethod } from 'tovrin_package_common/http/nw_method.ts';
import { BaseController } from 'tovrin_package_common/pages/base/base_controller.ts';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { HostApp } from '../../api/host_app.ts';
import { requestReply, type RequestReply } from '../../api/request_reply.ts';
import { CryptoUtil } from '../../common/util/crypto_util.ts';
import { StringUtil } from '../../common/util/string_util.ts';
import type { IhSmsCheckEntity } from './response/ih_sms_check_entity.ts';

export const CHECK_PASSWORD_PATH = '/api/v1/user-center/users/check_password/';
export const SMS_VERIFY_PATH = '/api/v1/user-center/users/sms_verify/';
export const CHECK_SMS_VERIFY_PATH = '/api/v1/user-center/users/check_sms_verify/';
export const NEW_PHONE_SMS_PATH = '/api/v1/user-center/sms_verify/encrypt/';
export const CHANGE_PHONE_PATH = '/api/v1/user-center/users/change_phone/';

/** The result with which the new-number and check pages close after a completed change. */
export interface AutoPop {
  autoPop: true;
}

export function isAutoPop(result: unknown): result is AutoPop {
  return typeof result === 'object' && result !== null && (result as { autoPop?: unknown }).autoPop === true;
}

/** The digest the user centre compares: SHA-256 of the password, its characters reversed, and it again. */
export function passwordDigest(password: string): string {
  return CryptoUtil.transformSha256(password + StringUtil.reverse(password) + password);
}

/** The first three characters, "****", then those at positions 7 to 10 (an 11-digit number's last four). */
export function getMaskedPhoneNum(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7, 11)}`;
}

/** What the change needs of the host. */
export type BindingHost = Pick<HostApp, 'encrypt' | 'bindingPhoneSuccess'>;

type Reply<T> = RequestReply<T>;

/** The change of the bound number: the proof by password or SMS, the new number's code, the change itself. */
export class PhoneBindingController extends BaseController {
  private readonly _isBindingSuccess = observable.box(false);

  constructor(
    readonly phone: string,
    navigation?: Navigation,
    private readonly host: BindingHost = HostApp.instance,
  ) {
    super(navigation);
  }

  get isBindingSuccess(): boolean {
    return this._isBindingSuccess.get();
  }

  set isBindingSuccess(value: boolean) {
    runInAction(() => this._isBindingSuccess.set(value));
  }

  getParams(code: string): Params {
    return { sms_code: code, use_for: 1 };
  }

  getParamsByNewPhone(encrypted: string): Params {
    return { phone: encrypted, use_for: 1 };
  }

  getParamsByChangePhone(phone: string, code: string): Params {
    return { phone_num: phone, sms_code: code };
  }

  /** The proof by password. Resolves when its request has ended. */
  async checkPassword(password: string): Promise<void> {
    if (password === '') {
      IHProgressHUD.showText('请输入账号密码');
      return;
    }
    const reply = await requestReply<IhSmsCheckEntity>('IhSmsCheckEntity', NWMethod.POST, CHECK_PASSWORD_PATH, {
      params: { password: passwordDigest(password) },
    });
    this.afterProof(reply);
  }

  /** The proof by the code sent to the present number. */
  async checkSmsVerify(code: string): Promise<void> {
    if (code === '') {
      IHProgressHUD.showText('请输入验证码');
      return;
    }
    const reply = await requestReply<IhSmsCheckEntity>('IhSmsCheckEntity', NWMethod.POST, CHECK_SMS_VERIFY_PATH, {
      params: this.getParams(code),
    });
    this.afterProof(reply);
  }

  private afterProof(reply: Reply<IhSmsCheckEntity>): void {
    if (!reply.ok) {
      IHProgressHUD.showInfo(reply.message);
      return;
    }
    if (reply.data?.isPass !== true) {
      IHProgressHUD.showInfo('验证失败');
      return;
    }
    void this.push('bindingNewPhone', { params: { phone: this.phone } }).then((result) => {
      if (isAutoPop(result)) this.pop({ params: { autoPop: true } });
    });
  }

  /** Asks for a code to the present number; `callback` is told whether one was sent. */
  async requestSmsCode(callback: (sent: boolean) => void): Promise<void> {
    const reply = await requestReply('IhSmsEntity', NWMethod.GET, SMS_VERIFY_PATH, {
      queryParameters: { user_for: 1 },
    });
    this.afterCodeRequest(reply, callback);
  }

  /** Asks for a code to the new number, which the host encrypts first; its format is checked only at "提交". */
  async requestSmsCodeByNewPhone(phone: string, callback: (sent: boolean) => void): Promise<void> {
    if (phone === '') {
      IHProgressHUD.showText('请输入手机号');
      return;
    }
    const encrypted = await this.host.encrypt(phone);
    // The host could not encrypt it: nothing further, as the host has said nothing either.
    if (encrypted === null) return;
    const reply = await requestReply('IhSmsEntity', NWMethod.POST, NEW_PHONE_SMS_PATH, {
      params: this.getParamsByNewPhone(encrypted),
    });
    this.afterCodeRequest(reply, callback);
  }

  private afterCodeRequest(reply: Reply<unknown>, callback: (sent: boolean) => void): void {
    if (reply.ok) {
      IHProgressHUD.showInfo('验证码已发送');
      callback(true);
    } else {
      IHProgressHUD.showInfo(reply.message);
      callback(false);
    }
  }

  /** "提交": the checks in their order, then the change; the host hears of an accepted one once. */
  async bindingNewPhone(phone: string, code: string): Promise<void> {
    if (phone === '') return IHProgressHUD.showText('请输入手机号');
    if (!StringUtil.isChinaPhoneLegal(phone)) return IHProgressHUD.showText('请输入正确格式的手机号码');
    if (code === '') return IHProgressHUD.showText('请输入验证码');
    if (this.isBindingSuccess) return;
    const reply = await requestReply('IhBindingResultEntity', NWMethod.POST, CHANGE_PHONE_PATH, {
      params: this.getParamsByChangePhone(phone, code),
    });
    if (!reply.ok) {
      IHProgressHUD.showInfo(reply.message);
      return;
    }
    // Accepted, with or without data.
    this.isBindingSuccess = true;
    await this.host.bindingPhoneSuccess();
  }
}
