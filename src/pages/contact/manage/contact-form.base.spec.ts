/*
 * Checks the two contact forms and their message tables on their own, with no component or
 * injector. Each case builds a fresh form, changes at most a control or two, and reads the
 * resulting text through messageOf. The add form and the edit form are tested apart because the
 * same error can have a different text in each table. A null message means either that the control
 * has no error or that its table has no entry for the error it has.
 */
import { ADD_MESSAGES, EDIT_MESSAGES, buildAddForm, buildEditForm, messageOf } from './contact-form.base';

function addMessage(field: string, value: string): string | null {
  const form = buildAddForm();
  // setValue runs the validators synchronously, so the message can be read on the next line.
  form.get(field)!.setValue(value);
  return messageOf(form.get(field), ADD_MESSAGES[field]);
}

describe('the add form', () => {
  it('starts valid apart from the name, with sex 男 and both labels', () => {
    const form = buildAddForm();
    // The key list is compared in order, so moving a control in buildAddForm fails here as surely
    // as dropping one.
    expect(Object.keys(form.controls)).toEqual([
      'tel', 'nickname', 'sex', 'company', 'identityNumber', 'address', 'mail', 'remark', 'lableIds',
    ]);
    expect(form.getRawValue()).toMatchObject({ sex: '男', lableIds: '1,2,', company: '' });
    form.controls.nickname.setValue('张三');
    expect(form.valid).toBe(true);
  });

  // The empty phone passes because Angular's length and pattern validators ignore empty values.
  // "1380013800a" and "+8613800138" are both 11 characters long, so the length limits accept them
  // and only the pattern can refuse them.
  it.each([
    ['', null],
    ['13800138000', null],
    ['19912345678', null],
    ['10012345678', '手机号格式不正确'],
    ['11012345678', '手机号格式不正确'],
    ['12012345678', '手机号格式不正确'],
    ['1380013800', '手机号格式不正确'],
    ['138001380001', '手机号格式不正确'],
    ['1380013800a', '手机号格式不正确'],
    ['+8613800138', '手机号格式不正确'],
  ])('phone %j shows %j', (tel, message) => {
    expect(addMessage('tel', tel)).toBe(message);
  });

  it.each([
    ['', '联系人名字不能为空(字数不能小于2)'],
    ['张', '联系人名字不能为空(字数不能小于2)'],
    ['张三', null],
    ['一二三四五六七八九十一二三四五', null],
    ['一二三四五六七八九十一二三四五六', '联系人名字不能为空(字数不能小于2)'],
    // a character outside the basic plane counts twice
    ['𠀀', null],
  ])('name %j shows %j', (name, message) => {
    expect(addMessage('nickname', name)).toBe(message);
  });

  // The limits are inclusive: 100 characters of remark pass and 101 do not. "not a mail" gives no
  // message because the mail control checks length alone.
  it.each([
    ['sex', '', '性别不能为空'],
    ['sex', '1234567', '性别格式不正确'],
    ['identityNumber', 'x'.repeat(31), '证件号长度不能大于30'],
    ['address', 'x'.repeat(16), '联系地址长度不能大于15'],
    ['mail', 'x'.repeat(31), '邮箱格式不正确'],
    ['mail', 'not a mail', null],
    ['remark', 'x'.repeat(101), '备注长度不能大于100'],
    ['remark', 'x'.repeat(100), null],
  ])('%s %j shows %j', (field, value, message) => {
    expect(addMessage(field, value)).toBe(message);
  });
});

describe('the edit form', () => {
  // The null identityNumber is deliberate input: asText must turn it into "" before the control is
  // built.
  const contact = {
    id: 7,
    tel: '13800138000',
    nickname: '张三',
    sex: '女',
    identityNumber: null,
    address: '杭州',
    mail: 'a@b.c',
    remark: '',
    level: 5,
  };

  it('carries the id, the mail and the level as loaded, in the order sent', () => {
    const form = buildEditForm(contact, '1,2,');
    expect(Object.keys(form.controls)).toEqual([
      'id', 'tel', 'nickname', 'sex', 'identityNumber', 'address', 'mail', 'remark', 'lableIds', 'level',
    ]);
    expect(form.getRawValue()).toMatchObject({ id: 7, mail: 'a@b.c', level: 5, identityNumber: '', lableIds: '1,2,' });
    expect(form.valid).toBe(true);
  });

  it('reads a phone sent as a number', () => {
    const form = buildEditForm({ ...contact, tel: 13800138000 as unknown as string }, '1,');
    expect(form.controls.tel.value).toBe('13800138000');
    expect(form.valid).toBe(true);
  });

  it.each([
    ['tel', '', null],
    ['tel', '1380013800', '手机号格式不正确'],
    ['nickname', '', '联系人名字不能为空'],
    ['nickname', '张', '联系人名字不能超过15个字符'],
    ['nickname', 'x'.repeat(16), '联系人名字不能超过15个字符'],
    ['address', 'x'.repeat(16), '常住地址长度不能大于15'],
    ['remark', 'x'.repeat(101), '备注长度不能大于100'],
  ])('%s %j shows %j', (field, value, message) => {
    const form = buildEditForm(contact, '1,2,');
    form.get(field)!.setValue(value);
    expect(messageOf(form.get(field), EDIT_MESSAGES[field])).toBe(message);
  });

  it('names the hidden cause: no label, or a stored mail over 30 characters', () => {
    // An empty label set fails the required validator, and 31 characters of mail exceed the limit
    // of 30.
    const noLabel = buildEditForm(contact, '');
    expect(noLabel.invalid).toBe(true);
    expect(messageOf(noLabel.get('lableIds'), EDIT_MESSAGES['lableIds'])).toBe('该联系人没有标签，无法保存');
    const longMail = buildEditForm({ ...contact, mail: 'x'.repeat(31) }, '1,2,');
    expect(longMail.invalid).toBe(true);
    expect(messageOf(longMail.get('mail'), EDIT_MESSAGES['mail'])).toBe('该联系人的邮箱超过30个字符，无法保存');
  });
});
