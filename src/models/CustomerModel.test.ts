import { CustomerModel } from './CustomerModel';

describe('CustomerModel.fromJson', () => {
  test('reads the id from text, keeps only object links in order and names an unnamed customer', () => {
    const customer = CustomerModel.fromJson({
      id: '17',
      duplicate_links: [{ original_type: 'lead', original_id: 4 }, 9, 'x', { original_type: 'project', original_id: 2 }],
    });
    expect(customer.id).toBe(17);
    expect(customer.customerName).toBe('Unnamed Customer');
    expect(customer.duplicateLinks).toEqual([
      { original_type: 'lead', original_id: 4 },
      { original_type: 'project', original_id: 2 },
    ]);
  });

  test.each([[undefined], [null], ['lead 4']])('links given as %p read as none', (links) => {
    expect(CustomerModel.fromJson({ id: 3, customer_name: 'Meera Iyer', duplicate_links: links }).duplicateLinks).toEqual([]);
  });

  test('a reply that is not an object cannot be read', () => {
    expect(() => CustomerModel.fromJson([])).toThrow(TypeError);
  });
});
