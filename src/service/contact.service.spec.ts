import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { overrideSettings } from '../app/settings.testing';
import { ContactService, avatarOf, isZeroAmount, lableIdsOf, looseEquals } from './contact.service';

const HOST = 'https://ledger.example/tz';

describe('ContactService', () => {
  let http: HttpTestingController;
  let service: ContactService;

  beforeEach(() => {
    overrideSettings({ serverRoot: 'https://ledger.example' });
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(ContactService);
  });

  afterEach(() => http.verify());

  it.each([
    ['list', () => service.findByList(2, 50, '1'), '/app/contact/list?page=2&size=50&lableId=1'],
    ['superiors', () => service.findUpMemberByList(1, 6), '/app/contact/upMemberList?page=1&size=6'],
    ['detail', () => service.findById(42), '/app/contact/info?id=42'],
    ['labels', () => service.findAllToLableList(), '/app/contact/findAllToLableList'],
    ['delete', () => service.delete('a7'), '/app/contact/delete?contactId=a7'],
    ['by type', () => service.findLoanByMemberId(1), '/app/contact/find?type=1'],
  ] as const)('%s sends one GET with its keys in order', async (_name, call, path) => {
    const answer = firstValueFrom(call());
    const req = http.expectOne(HOST + path);
    expect(req.request.method).toBe('GET');
    expect(req.request.withCredentials).toBe(true);
    req.flush('[]');
    expect(await answer).toEqual([]);
  });

  it('adds without id and level, with an empty company and both labels, in field order', () => {
    service
      .add({
        // given out of order on purpose: the wire order is fixed by the service
        lableIds: '1,2,',
        remark: '备注 & more',
        nickname: '张三',
        tel: '13800138000',
        sex: '男',
        company: '',
        identityNumber: '',
        address: '杭州',
        mail: '',
      })
      .subscribe();
    const req = http.expectOne(() => true);
    expect(req.request.url).toBe(
      HOST +
        '/app/contact/update?tel=13800138000&nickname=%E5%BC%A0%E4%B8%89&sex=%E7%94%B7&company=&identityNumber=' +
        '&address=%E6%9D%AD%E5%B7%9E&mail=&remark=%E5%A4%87%E6%B3%A8%20%26%20more&lableIds=1%2C2%2C',
    );
    req.flush('true');
  });

  it('updates with the id first, no company, and the level as received', () => {
    service
      .update({
        id: 9,
        tel: '13800138000',
        nickname: '李四',
        sex: '女',
        identityNumber: null,
        address: '',
        mail: 'x@y',
        remark: '',
        lableIds: '2,',
        level: '5',
      })
      .subscribe();
    const req = http.expectOne(() => true);
    const query = req.request.url.slice(req.request.url.indexOf('?') + 1);
    expect(query.split('&').map((p) => p.split('=')[0])).toEqual([
      'id', 'tel', 'nickname', 'sex', 'identityNumber', 'address', 'mail', 'remark', 'lableIds', 'level',
    ]);
    expect(query).toContain('id=9&');
    expect(query).toContain('identityNumber=&');
    expect(query).toContain('lableIds=2%2C&level=5');
    expect(query).not.toContain('company');
    req.flush('1');
  });

  it('hands a body that is not JSON to the failure handler', async () => {
    const answer = firstValueFrom(service.delete(1));
    http.expectOne(HOST + '/app/contact/delete?contactId=1').flush('');
    await expect(answer).rejects.toThrow();
  });
});

describe('contact records', () => {
  it.each([
    [5, '5', true],
    [1, 1, true],
    ['07', 7, true],
    [' 3', 3, true],
    [1, 2, false],
    [null, 0, false],
    [undefined, '', false],
    ['a', 'A', false],
  ])('looseEquals(%j, %j) is %s', (a, b, expected) => {
    expect(looseEquals(a, b)).toBe(expected);
  });

  it.each([
    ['男', 'assets/images/man.png'],
    ['女', 'assets/images/women.png'],
    ['', 'assets/images/women.png'],
    [undefined, 'assets/images/women.png'],
    ['male', 'assets/images/women.png'],
  ])('the picture of sex %j is %s', (sex, picture) => {
    expect(avatarOf(sex)).toBe(picture);
  });

  it('writes label sets with the trailing comma', () => {
    expect(lableIdsOf([1, 2])).toBe('1,2,');
    expect(lableIdsOf(['2'])).toBe('2,');
    expect(lableIdsOf([])).toBe('');
  });

  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [null, true],
    [undefined, true],
    [8000, false],
    ['0.5', false],
  ])('isZeroAmount(%j) is %s', (amount, zero) => {
    expect(isZeroAmount(amount)).toBe(zero);
  });
});
