package apidelta;

import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

/**
 * A member of API 23 that the app must not use from this level on, where its replacement came (and the old
 * one misbehaves): the scan wants every use of it under an SDK_INT check below that level.
 */
@Retention(RetentionPolicy.CLASS)
@Target({ ElementType.METHOD, ElementType.CONSTRUCTOR, ElementType.FIELD })
public @interface Superseded {
    int value();
}
