/** The topics that `OtherHelp` explains, by the key its openers pass. */
export const HELP_TOPICS: ReadonlyArray<{ key: string; title: string; text: string }> = [
  {
    key: '绑定上级',
    title: '绑定上级说明',
    text:
      '扫描上级的二维码即可绑定该上级，您成为其下级。绑定之后，新建记账时“可查看上级”一栏会列出这位上级，' +
      '您可以选择让他查看您记下的账目。',
  },
  {
    key: '查看上级',
    title: '查看上级说明',
    text:
      '在这里选择可以查看本笔账目的上级，可以同时选择多位。记账人通过这一栏自行决定哪些上级能够看到这笔账目，' +
      '未被选择的上级看不到它。',
  },
  {
    key: '介绍费',
    title: '介绍费说明',
    text: '介绍费仅作记录之用，方便您日后查阅，不计入任何统计数据。',
  },
  {
    key: '我的二维码',
    title: '我的二维码说明',
    text:
      '这是您本人的二维码，下级扫描它即可绑定您为上级。绑定之后，下级在记账时选择让您查看的账目，您都可以看到。',
  },
];

/** The interest methods that `MeansPayment` explains, in their order. */
export const INTEREST_METHODS: ReadonlyArray<{ no: number; name: string; text: string }> = [
  {
    no: 1,
    name: '先息后本（先息）',
    text:
      '借款人每月支付利息，到期日一次性归还全部本金。第一期利息在借款当天支付，最后一期只还本金。',
  },
  {
    no: 2,
    name: '先息后本（后息）',
    text:
      '本金同样在到期日一次性归还，利息按月支付，但借款当天不收取任何款项：每个月的利息在下个月支付，' +
      '最后一个月本金和利息一起归还。',
  },
  {
    no: 3,
    name: '等本等息',
    text: '把应还的本金和利息平均分摊到每个月，每月归还的本金相同，利息也相同。',
  },
  {
    no: 4,
    name: '一次性本息',
    text: '借款期间不还款，到期日一次性归还全部本金和利息。',
  },
  {
    no: 5,
    name: '等额本金',
    text:
      '每月归还相同数额的本金；每月的利息按尚未归还的本金乘以月利率计算，因此利息逐月减少。',
  },
];
