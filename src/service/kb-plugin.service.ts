import { Observable } from 'rxjs';
import { settings } from '../app/settings';
import { showMessageBox } from '../platform/message-box.service';
import { pushService } from '../platform/push';
import { instantMessaging, qq, wechat } from '../platform/social';
import { BaseService } from './base.service';

/**
 * The app's calls into the phone's native services (push alias, WeChat, QQ, customer-service chat),
 * each as one promise. Every failure reaches the caller as a rejection; nothing reports a failure as
 * a success.
 */
export class KbPluginService extends BaseService {
  static isInstalledWechat(): Promise<boolean> {
    return wechat.isInstalled();
  }

  /** A WeChat authorisation code; the state is "_" and the current time in milliseconds. */
  static async authWechat(): Promise<string> {
    const result = await wechat.auth('snsapi_userinfo', '_' + Date.now());
    return result.code;
  }

  static async authQQ(): Promise<string> {
    return (await qq.ssoLogin()).userid;
  }

  static setPushAlias(aliasName: string): Promise<unknown> {
    return pushService.addAlias(aliasName);
  }

  static initPush(): Promise<unknown> {
    return pushService.init();
  }

  static removePushAlias(aliasName: string): Promise<unknown> {
    return pushService.removeAlias(aliasName);
  }

  static imLogin(args: unknown): Promise<unknown> {
    return instantMessaging.call('login', args);
  }

  static imLoginOut(args: unknown): Promise<unknown> {
    return instantMessaging.call('logout', args);
  }

  static imConversationList(): Promise<unknown> {
    return instantMessaging.call('conversationList');
  }

  static imChatActivity(args: { userId: string; targetId: string }): Promise<unknown> {
    return instantMessaging.call('chat', args);
  }

  /** Opens the chat with the customer-service account named by the `imServiceAccount` setting. */
  static imChatServiceActivity(): Promise<unknown> {
    return instantMessaging.call('chatService', { serviceName: settings().imServiceAccount });
  }

  /** Every unread count the chat service reports; a failure is shown in a plain message box. */
  static unReadCountListener(): Observable<number> {
    return new Observable<number>((subscriber) =>
      instantMessaging.onUnreadCount(
        (count) => subscriber.next(count),
        (err) => void showMessageBox(err instanceof Error ? err.message : String(err)),
      ),
    );
  }
}
