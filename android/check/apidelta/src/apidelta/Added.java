package apidelta;

import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

/**
 * The API level that added a member or a class, as the platform's reference gives it. Every member of the
 * delta that API 23 lacks carries one (a new class once, for all its members); ApiAugment refuses a delta
 * without it and hands the levels to the scan of the app's bytecode.
 */
@Retention(RetentionPolicy.CLASS)
@Target({ ElementType.TYPE, ElementType.METHOD, ElementType.CONSTRUCTOR, ElementType.FIELD })
public @interface Added {
    int value();
}
