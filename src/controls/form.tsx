/*
 * Holds the text and validation state of a form. The model keeps the fields' checks in a ref and
 * their messages in state, and the form component hands both down through two contexts, where each
 * field registers its check and looks up its message by id. No check runs before validate(); from
 * then until reset(), a field is checked again whenever its value changes. Submitting only calls
 * onSubmit, so the screen has to call validate() itself.
 */
import {
  createContext,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type FormEvent,
  type ReactNode,
} from 'react';

/** A text holder owned by the screen; controls show it and write into it. */
export type TextController = { readonly text: string; setText: (text: string) => void };

export function useTextController(initial = ''): TextController {
  const [text, setText] = useState(initial);
  return useMemo(() => ({ text, setText }), [text]);
}

/**
 * Only undefined means valid: any string, even an empty one, makes validate() return false.
 */
export type Validator<T = string> = (value: T) => string | undefined;

type FieldCheck = () => string | undefined;

type FormRegistry = {
  register(id: string, check: FieldCheck): () => void;
  /** Once validated, an edited field is checked again as it changes. */
  recheck(id: string): void;
};

export type FormModel = {
  /** Runs every field's validator, shows the messages under the fields; true when all pass. */
  validate(): boolean;
  /** Hides all messages. */
  reset(): void;
  readonly registry: FormRegistry;
  readonly errors: ReadonlyMap<string, string>;
};

/**
 * Kept apart from the messages: the registry stays the same object for the life of a form, so
 * effects that depend on it do not run again when a message changes.
 */
const RegistryContext = createContext<FormRegistry | undefined>(undefined);
const ErrorsContext = createContext<ReadonlyMap<string, string>>(new Map());

export function useForm(): FormModel {
  const checks = useRef(new Map<string, FieldCheck>());
  const validated = useRef(false);
  const [errors, setErrors] = useState<ReadonlyMap<string, string>>(() => new Map());

  // Built once. It touches only refs and a state setter, so the empty dependency list leaves
  // nothing stale, while a new registry on each render would make every field register again.
  const stable = useMemo(() => {
    const registry: FormRegistry = {
      register(id, check) {
        checks.current.set(id, check);
        return () => {
          checks.current.delete(id);
        };
      },
      recheck(id) {
        if (!validated.current) return;
        const message = checks.current.get(id)?.();
        setErrors((prev) => {
          // Returning the same map lets React skip the update, for example when a valid field
          // stays valid and both sides are undefined.
          if (prev.get(id) === message) return prev;
          const next = new Map(prev);
          if (message === undefined) next.delete(id);
          else next.set(id, message);
          return next;
        });
      },
    };
    const validate = () => {
      // Set whatever the outcome, so edits made after a passing validation are checked too.
      validated.current = true;
      const next = new Map<string, string>();
      for (const [id, check] of checks.current) {
        const message = check();
        if (message !== undefined) next.set(id, message);
      }
      setErrors(next);
      return next.size === 0;
    };
    const reset = () => {
      validated.current = false;
      setErrors(new Map());
    };
    return { registry, validate, reset };
  }, []);

  return useMemo(() => ({ ...stable, errors }), [stable, errors]);
}

/** The validating form around a screen's fields; validators run only inside one. */
export function ValidatedForm({
  form,
  children,
  className,
  onSubmit,
}: {
  form: FormModel;
  children: ReactNode;
  className?: string;
  onSubmit?: () => void;
}) {
  return (
    <RegistryContext.Provider value={form.registry}>
      <ErrorsContext.Provider value={form.errors}>
        <form
          className={className}
          noValidate
          onSubmit={(e: FormEvent) => {
            e.preventDefault();
            onSubmit?.();
          }}
        >
          {children}
        </form>
      </ErrorsContext.Provider>
    </RegistryContext.Provider>
  );
}

/** Registers a field's validator with the enclosing form and gives the message to show. */
export function useFieldError<T>(value: T, validator: Validator<T> | undefined): string | undefined {
  const registry = useContext(RegistryContext);
  const errors = useContext(ErrorsContext);
  const id = useId();
  const latest = useRef({ value, validator });
  // Runs after every commit, so the check registered below reads the current value and validator
  // without registering again. It must stay above the recheck effect, as effects run in order and
  // recheck needs the new value.
  useEffect(() => {
    latest.current = { value, validator };
  });
  const hasValidator = validator !== undefined;
  useEffect(() => {
    if (!registry || !hasValidator) return;
    // The returned function is the effect's cleanup: a field that unmounts or loses its validator
    // no longer counts in validate().
    return registry.register(id, () => latest.current.validator?.(latest.current.value));
  }, [registry, id, hasValidator]);
  const seen = useRef(value);
  useEffect(() => {
    // Skips the run on mount, and runs caused by a changed registry or id rather than by an edit.
    if (Object.is(seen.current, value)) return;
    seen.current = value;
    registry?.recheck(id);
  }, [registry, id, value]);
  return registry && hasValidator ? errors.get(id) : undefined;
}
