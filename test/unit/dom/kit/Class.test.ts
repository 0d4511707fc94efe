/*
 * Pins down how classes made with `Class.extend`, or by a native `extends`, pass on options,
 * members, statics, mixed-in methods and init hooks. `mergeOptions`, `include` and `addInitHook`
 * change a class in place, so each test builds classes of its own and reads the outcome from new
 * instances. Several tests change a parent after its subclass was made, which shows what is looked
 * up along the chain later on.
 */
import { describe, expect, test } from 'vitest';
import { Class } from '../../../../src/dom/kit/Class.ts';
import { Util } from '../../../../src/dom/kit/Util.ts';

describe('options along the class chain', () => {
	// Child overrides `b`, adds `c` and inherits `a`. New classes at each call keep one test's
	// merged options out of the next.
	function family() {
		const Base = Class.extend({ options: { a: 1, b: 1 } });
		const Child = Base.extend({ options: { b: 2, c: 3 } });
		return { Base, Child };
	}

	test('a subclass sees its own defaults over the inherited ones, the parent only its own', () => {
		const { Base, Child } = family();
		const child = new Child();
		expect([child.options.a, child.options.b, child.options.c]).toEqual([1, 2, 3]);
		const base = new Base();
		expect([base.options.a, base.options.b, base.options.c]).toEqual([1, 1, undefined]);
	});

	test('mergeOptions on a parent later reaches its subclasses; on a subclass it never reaches the parent', () => {
		const { Base, Child } = family();
		const Bare = Base.extend({});
		// Merged after Child and Bare exist, so the defaults must be looked up through the chain
		// and not copied by `extend`. Child's own `b: 2` hides the 9; Bare has no `b` and shows
		// it.
		Base.mergeOptions({ late: true, b: 9 });
		Bare.mergeOptions({ bareOnly: true });
		expect(new Child().options.late).toBe(true);
		expect(new Child().options.b).toBe(2);
		expect(new Bare().options.b).toBe(9);
		expect(new Base().options.bareOnly).toBeUndefined();
	});

	test('setOptions and direct writes change the object, not the class defaults', () => {
		const { Child } = family();
		const first = new Child();
		Util.setOptions(first, { a: 10 });
		// A direct write must land on this object's own options: `second` is made afterwards and
		// still reads 3.
		first.options.c = 30;
		const second = new Child();
		expect([first.options.a, first.options.b, first.options.c]).toEqual([10, 2, 30]);
		expect([second.options.a, second.options.c]).toEqual([1, 3]);
	});

	test('options of an included method set add to the defaults instead of replacing them', () => {
		const Target = Class.extend({ options: { kept: 1 } });
		Target.include({ options: { added: 2 }, method: () => 'mixed' });
		const target = new Target() as InstanceType<typeof Target> & { method(): string };
		expect([target.options.kept, target.options.added, target.method()]).toEqual([1, 2, 'mixed']);
	});
});

describe('extend', () => {
	test('initialize gets the constructor arguments; members, statics and inheritance work', () => {
		const Animal = Class.extend({
			statics: { KIND: 'animal' },
			initialize(name: string) {
				this.name = name;
			},
			name: '',
			speak(): string {
				return this.name + ' speaks';
			},
		});
		const Dog = Animal.extend({
			speak(): string {
				// There is no automatic call to the parent: an override reaches it through the
				// prototype and passes `this` itself, or the name would be lost.
				return Animal.prototype.speak.call(this) + ' loudly';
			},
		});
		const dog = new Dog('Rex');
		expect(dog.speak()).toBe('Rex speaks loudly');
		expect(dog).toBeInstanceOf(Animal);
		expect(dog).toBeInstanceOf(Class);
		expect(Animal.KIND).toBe('animal');
		expect(Dog.KIND).toBe('animal');
		expect(Dog.__super__).toBe(Animal.prototype);
	});

	test('includes are mixed in first, so the class members win; one set or a list', () => {
		const first = { who: () => 'first', onlyFirst: () => 1 };
		const second = { who: () => 'second', onlySecond: () => 2 };
		const Listed = Class.extend({ includes: [first, second] });
		const listed = new Listed() as unknown as typeof first & typeof second;
		// Later sets win over earlier ones: both define `who`, and the second one's answer is
		// kept.
		expect([listed.who(), listed.onlyFirst(), listed.onlySecond()]).toEqual(['second', 1, 2]);

		const Own = Class.extend({ includes: first, who: () => 'own' });
		expect(new Own().who()).toBe('own');
	});

	test('getters and class-prototype methods survive being mixed in', () => {
		class Source {
			get answer(): number {
				return 42;
			}
			method(): string {
				return 'from class';
			}
		}
		const Target = Class.extend({});
		// Members of a native class are not enumerable, so a plain property copy would miss them,
		// and reading the getter while copying would freeze its value. The source's `constructor`
		// must not come along.
		Target.include(Source.prototype);
		const target = new Target() as unknown as Source;
		expect([target.answer, target.method()]).toEqual([42, 'from class']);
		expect(target.constructor).toBe(Target);
	});

	test('a native subclass with declared fields keeps what initialize set', () => {
		class Counter extends Class {
			/**
			 * `declare` creates no field. A real field would be set up after the parent
			 * constructor had run `initialize`, wiping the 5.
			 */
			declare count: number;
			initialize(start: number) {
				this.count = start;
			}
		}
		Counter.mergeOptions({ step: 2 });
		const counter = new Counter(5);
		expect([counter.count, counter.options.step]).toEqual([5, 2]);
		expect(new Class().options.step).toBeUndefined();
	});
});

describe('init hooks', () => {
	test('run after initialize, the parent class first, each class in the order added', () => {
		const log: string[] = [];
		const Base = Class.extend({
			initialize() {
				log.push('initialize');
			},
			note(text: string) {
				log.push(text);
			},
		});
		const Child = Base.extend({});
		// Child's hook is added before Base has any, yet Base's hooks run first: the class chain
		// decides, then the order of adding within a class.
		Child.addInitHook(() => log.push('child 1'));
		Base.addInitHook(function (this: { note(t: string): void }) {
			this.note('base 1');
		});
		// The named form calls that method on the new object with the remaining arguments.
		Child.addInitHook('note', 'child 2');
		Base.addInitHook('note', 'base 2');

		new Child();
		expect(log).toEqual(['initialize', 'base 1', 'base 2', 'child 1', 'child 2']);

		log.length = 0;
		new Base();
		expect(log).toEqual(['initialize', 'base 1', 'base 2']);
	});

	test('a hook naming a missing method fails the construction clearly', () => {
		const Broken = Class.extend({});
		Broken.addInitHook('nowhere');
		// Adding the hook does not throw; the name is looked up when an object is built.
		expect(() => new Broken()).toThrow('Init hook: no method "nowhere"');
	});
});
