/**
 * One block of the privacy policy: a bold date line, a bold section heading, or a paragraph
 * whose lines each begin on a new line (one line per lettered item).
 */
export interface PolicyBlock {
  readonly kind: 'date' | 'heading' | 'paragraph';
  readonly lines: readonly string[];
}

const date = (text: string): PolicyBlock => ({ kind: 'date', lines: [text] });
const heading = (text: string): PolicyBlock => ({ kind: 'heading', lines: [text] });
const paragraph = (...lines: string[]): PolicyBlock => ({ kind: 'paragraph', lines });

/** The privacy policy as shipped with the app, top to bottom. */
export const PRIVACY_POLICY: readonly PolicyBlock[] = [
  date('更新日期：2019年10月10日'),
  date('生效日期：2019年10月10日'),
  paragraph(
    '本隐私政策说明本软件在您使用过程中如何收集、使用、披露、存储和保护您的信息。' +
      '本隐私政策是本软件服务使用协议的组成部分，与服务使用协议具有同等效力；您同意服务使用协议并使用本软件，即表示您同意本隐私政策的全部内容。' +
      '本软件可能适时修订本隐私政策，修订后的内容将在本软件中公布。',
  ),

  heading('1. 适用范围'),
  paragraph(
    'a) 本隐私政策适用于您在使用本软件时提供或产生的信息，包括：管理单位为您开设账号时登记的姓名、所属部门、手机号码等身份信息；' +
      '您在巡查、隐患上报和任务处理中提交的文字、照片及所在位置；以及您使用本软件时设备自动提供的设备型号、系统版本、网络状态和操作日志。',
  ),

  heading('2. 信息的使用'),
  paragraph(
    'a) 本软件仅为支持您完成本职工作而使用上述信息，包括：核验您的身份并保持登录状态；记录和统计巡查路线、巡查结果及隐患处理情况；' +
      '向您推送待办任务和通知；排查故障、改进服务。未经您同意，本软件不会将您的信息用于上述目的以外的用途。',
  ),

  heading('3. 信息的披露'),
  paragraph(
    'a) 在管理单位内部，您提交的工作信息将按照职责和权限提供给相关负责人及同事查看和处理；',
    'b) 根据法律法规的规定，或应行政、司法机关的要求，本软件可能向有权机关披露您的信息；',
    'c) 为实现定位、消息推送等功能，本软件可能向提供相应技术服务的第三方提供完成该功能所必需的最少信息，并要求其承担保密义务。' +
      '除上述情形外，本软件不会向任何第三方披露您的信息。',
  ),

  heading('4. 信息的存储和交换'),
  paragraph(
    '您的信息存储于管理单位指定的、位于中华人民共和国境内的服务器上，仅在履行工作职责所需的期限内保存，不会传输至境外。' +
      '本软件在您的设备上仅保存登录状态、设置等运行所必需的少量信息。本软件与管理单位其他业务系统之间的数据交换，仅限于完成工作所必需的范围。',
  ),

  heading('5. 信息安全'),
  paragraph(
    'a) 本软件采取加密传输、访问控制等合理的安全措施保护您的信息，但任何安全措施都无法做到万无一失。' +
      '请您妥善保管账号和密码，不要将其透露给他人；如发现账号被他人使用或存在其他安全隐患，请立即修改密码并通知管理单位。',
  ),
];
